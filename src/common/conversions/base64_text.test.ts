/*
 * Pins down which texts decodeBase64Utf8 reads and which it refuses by throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Utf8 } from './base64_text';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('strict Base64 text', () => {
  // Stripping the pads turns "YQ==" into "YQ", which must still read as "a". "??>" encodes to
  // "Pz8+", so its row passes "Pz8-" and exercises the URL-safe alphabet.
  it.each([
    ['', ''],
    [b64('<html>ok</html>'), '<html>ok</html>'],
    [b64('a'), 'a'],
    [b64('ab'), 'ab'],
    [b64('a').replace(/=+$/, ''), 'a'],
    [b64('গাড়ি 车辆'), 'গাড়ি 车辆'],
    [b64('??>').replace(/\+/g, '-').replace(/\//g, '_'), '??>'],
  ])('%j reads %j', (text, decoded) => {
    expect(decodeBase64Utf8(text)).toBe(decoded);
  });

  // "YQ=" fails on length: one pad makes three letters, not a multiple of four. "YQ==YQ==" passes
  // the length check and fails on the inner "=".
  it.each([
    ['a letter outside the alphabet', 'PGh0bWw+*A=='],
    ['a blank inside', 'PGh0 bWw+'],
    ['a line break', 'PGh0\nbWw+'],
    ['one letter too many', 'PGh0b'],
    ['padding on a short text', 'YQ='],
    ['three pads', 'YQ==='],
    ['padding in the middle', 'YQ==YQ=='],
    ['a letter beyond Latin-1', 'PGh0\u0100'],
    ['bytes that are not UTF-8', Buffer.from([0xc3, 0x28]).toString('base64')],
    ['an error text in place of the report', 'Nothing found!'],
  ])('%s is refused', (_, text) => {
    expect(() => decodeBase64Utf8(text)).toThrow();
  });
});
