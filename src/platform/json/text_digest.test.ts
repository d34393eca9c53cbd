import { describe, expect, it } from 'vitest';
import { TextDigest } from './index';

describe('TextDigest', () => {
  const entry = '"352096080000310":{"status_string":"moving 3 min 32 s","name":"出租车 1号"}';

  it('knows its text again wherever it stands, and nowhere it does not fit', () => {
    const digest = TextDigest.of('xx' + entry + ',', 2, 2 + entry.length);
    expect(digest.length).toBe(entry.length);
    expect([digest.foundAt(entry, 0), digest.foundAt('{' + entry + '}', 1), digest.foundAt('{' + entry, 1)]).toEqual([true, true, true]);
    expect([digest.foundAt(entry.slice(0, -1), 0), digest.foundAt('{' + entry, 0), digest.foundAt(entry, 1)]).toEqual([false, false, false]);
  });

  it.each([
    ['the first character', 0, '#'],
    ['a character past the short texts', 40, 'x'],
    ['the last character', entry.length - 1, ']'],
    ['a wide character', entry.indexOf('租'), '祖'],
    ['a character by one code', 20, String.fromCharCode(entry.charCodeAt(20) + 1)],
  ])('tells a text changed in %s', (_case, at, by) => {
    const digest = TextDigest.of(entry, 0, entry.length);
    const changed = entry.slice(0, at) + by + entry.slice(at + 1);
    expect(changed).not.toBe(entry);
    expect(digest.foundAt(changed, 0)).toBe(false);
  });

  it('tells every one-character change of a text of odd length, and two characters swapped', () => {
    const text = '{"a":"0123456789"}';
    const digest = TextDigest.of(text, 0, text.length);
    for (let at = 0; at < text.length; at++) {
      expect(digest.foundAt(text.slice(0, at) + '~' + text.slice(at + 1), 0)).toBe(false);
      if (at > 0) expect(digest.foundAt(text.slice(0, at - 1) + text[at] + text[at - 1] + text.slice(at + 1), 0)).toBe(text[at] === text[at - 1]);
    }
  });
});
