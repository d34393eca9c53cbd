/*
 * Checks how answer bytes become text, once through decodeBody with the whole body and once
 * through BodyTextDecoder with the same body in pieces. Both suites share one table, so the
 * piecewise text has to equal the whole-body text for every charset rule.
 */
import { describe, expect, it } from 'vitest';
import { BodyTextDecoder, decodeBody } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
const BOM = [0xef, 0xbb, 0xbf];

/**
 * Each row holds a name, the body, its content type and the expected text. In the row with invalid
 * UTF-8 only at the end, the late 0xe9 discards the text already decoded, so the six bytes of the
 * two Bengali code points come out as six Latin-1 characters.
 */
const cases: [string, Uint8Array, string | undefined, string][] = [
    ['utf-8 label', utf8('গাড়ি ১'), 'text/html; charset=UTF-8', 'গাড়ি ১'],
    ['utf-8 label, broken bytes become U+FFFD', bytes(0x61, 0xff), 'text/plain; charset=utf-8', 'a\uFFFD'],
    ['ISO-8859-1: C1 range stays C1, not windows-1252', bytes(0x80, 0x9f, 0xe9), 'text/plain; charset=ISO-8859-1', '\u0080\u009f\u00e9'],
    ['quoted, upper-case latin1 label', bytes(0x80, 0xe9), 'text/plain; Charset="LATIN1"', '\u0080\u00e9'],
    ['us-ascii high bytes read as Latin-1', bytes(0x63, 0xe9), 'text/plain;charset=us-ascii', 'c\u00e9'],
    ['another label known to the platform', bytes(0x3e, 0x04, 0x41, 0x00), 'text/plain; charset=utf-16le', '\u043eA'],
    ['no charset, valid UTF-8', utf8('গাড়ি'), 'text/html', 'গাড়ি'],
    ['no content type, valid UTF-8', utf8('车辆'), undefined, '车辆'],
    ['no charset, invalid UTF-8 is Latin-1', bytes(0x63, 0x61, 0x66, 0xe9), 'text/html', 'caf\u00e9'],
    ['unknown label falls back to the no-charset rule', bytes(0x63, 0xe9), 'text/plain; charset=x-nonsense', 'c\u00e9'],
    ['BOM stripped', bytes(...BOM, 0x6f, 0x6b), undefined, 'ok'],
    ['BOM outweighs a Latin-1 label', bytes(...BOM, 0xc3, 0xa9), 'text/plain; charset=iso-8859-1', '\u00e9'],
    ['empty body', bytes(), 'text/plain', ''],
    ['no charset, invalid UTF-8 only at the end', bytes(...utf8('গা'), 0x61, 0xe9), undefined, '\u00e0\u00a6\u0097\u00e0\u00a6\u00bea\u00e9'],
    ['no charset, a character cut off at the end', bytes(...utf8('গ').slice(0, 2)), undefined, '\u00e0\u00a6'],
];

/** The body in pieces cut at the given offsets. */
function cut(body: Uint8Array, at: number[]): Uint8Array[] {
  // Offsets must ascend: for a 3-byte body, [1] gives ends 1 and 3, hence bytes 0 to 1 and 1 to 3.
  // Offset 0 gives an empty first piece.
  const ends = [...at, body.length];
  return ends.map((end, i) => body.slice(i === 0 ? 0 : ends[i - 1], end));
}

describe('decodeBody', () => {
  it.each(cases)('%s', (_case, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('decodes long Latin-1 bodies across chunk boundaries', () => {
    // 20,000 bytes span three of decodeLatin1's 8,192-byte chunks, and since 7 is odd the pattern
    // runs through all 256 byte values.
    const body = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) % 256);
    const text = decodeBody(body, 'text/plain; charset=iso-8859-1');
    expect(text.length).toBe(body.length);
    expect([...text].every((ch, i) => ch.charCodeAt(0) === body[i])).toBe(true);
  });
});

describe('BodyTextDecoder', () => {
  it.each(cases)('gives the whole body\'s text however it is cut: %s', (_case, body, contentType, text) => {
    // every cut in two, and byte by byte: a character, a byte-order mark or a bad byte may fall across pieces
    const cuttings = [...Array.from({ length: body.length + 1 }, (_, at) => [at]), Array.from({ length: body.length }, (_, at) => at)];
    for (const at of cuttings) {
      const decoder = new BodyTextDecoder(contentType);
      for (const piece of cut(body, at)) decoder.push(piece);
      // The cut offsets sit in both arrays only so that a mismatch shows which cutting failed.
      expect([at, decoder.end(() => body)]).toEqual([at, text]);
    }
  });
});
