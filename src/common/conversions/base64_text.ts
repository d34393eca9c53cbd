// Base64 answers of the tracking server (reports, the dashboard summary) read strictly: the alphabet,
// the padding and the length are checked, and the bytes must be UTF-8. One pass over the text, no
// intermediate binary string, so a report of several megabytes costs about what atob alone does.

import { exception } from '../../platform/errors';

const INVALID = 0xff;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;
// the URL-safe alphabet's two letters
SEXTETS['-'.charCodeAt(0)] = 62;
SEXTETS['_'.charCodeAt(0)] = 63;

const PAD = 61; // "="

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code < 256 ? (SEXTETS[code] as number) : INVALID;
}

/** The bytes of strict Base64 text (standard or URL-safe alphabet, padded or not); anything else is raised. */
export function base64Bytes(text: string): Uint8Array {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
  const padding = text.length - end;
  const tail = end % 4;
  if (tail === 1 || (padding > 0 && text.length % 4 !== 0)) throw exception('Invalid Base64 text: wrong length');
  const out = new Uint8Array(((end - tail) / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let o = 0;
  let i = 0;
  for (const whole = end - tail; i < whole; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = sextet(text, i + 2);
    const d = sextet(text, i + 3);
    if ((a | b | c | d) & 0xc0) throw exception('Invalid Base64 text: a letter outside the alphabet');
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (tail > 0) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = tail === 3 ? sextet(text, i + 2) : 0;
    if ((a | b | c) & 0xc0) throw exception('Invalid Base64 text: a letter outside the alphabet');
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o++] = v >> 16;
    if (tail === 3) out[o++] = (v >> 8) & 0xff;
  }
  return out;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 bytes to text; a malformed sequence is raised instead of turned into U+FFFD. */
export function strictUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw exception('The answer is not UTF-8 text');
  }
}

/**
 * Strict Base64 to UTF-8 text, as the tracking server sends its HTML reports and the dashboard summary.
 * Raises an AppException for a letter outside the alphabet, a wrong length or padding, or bytes that are
 * not UTF-8; the empty text gives the empty text.
 */
export function decodeBase64Utf8(text: string): string {
  return strictUtf8(base64Bytes(text));
}
