// Answer text decoding: the charset the content type names; without one, UTF-8 when the bytes are valid
// UTF-8 and Latin-1 otherwise. Latin-1 is decoded here: TextDecoder's "latin1" is windows-1252 in browsers.

import { concatBytes } from '../bytes';

export const UTF8_LABELS: ReadonlySet<string> = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso88591', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1',
  'cp819', 'ibm819', 'csisolatin1', 'us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968', 'cp367', 'ibm367', 'csascii',
]);

/** The charset parameter of a content type, lower-cased and unquoted; undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

/** Each byte is the code point of the same value (ISO-8859-1). */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let out = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return out;
}

const BOM = [0xef, 0xbb, 0xbf];

/** Whether the bytes seen so far are the start of a UTF-8 byte-order mark, but not all of it. */
function mayBeBomStart(bytes: Uint8Array): boolean {
  return bytes.length < BOM.length && bytes.every((byte, i) => byte === BOM[i]);
}

function hasUtf8Bom(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

function labelDecoder(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

/** How a body is read: by a decoder (falling back to Latin-1 when it is the strict one and fails), or as Latin-1. */
type Reading = { readonly decoder: TextDecoder; readonly strict: boolean } | 'latin1';

function readingFor(bomSeen: boolean, contentType: string | undefined): Reading {
  // A byte-order mark outweighs the label, as browsers decode pages.
  if (bomSeen) return { decoder: new TextDecoder('utf-8'), strict: false };
  const label = charsetOf(contentType);
  if (label !== undefined) {
    if (UTF8_LABELS.has(label)) return { decoder: new TextDecoder('utf-8'), strict: false };
    if (LATIN1_LABELS.has(label)) return 'latin1';
    const decoder = labelDecoder(label);
    if (decoder) return { decoder, strict: false };
  }
  return { decoder: new TextDecoder('utf-8', { fatal: true }), strict: true };
}

/**
 * The text of an answer body decoded piece by piece as it comes in, to the very text decodeBody gives for
 * the whole: a big answer is decoded while the rest of it is still on the way.
 */
export class BodyTextDecoder {
  private reading: Reading | undefined;
  /** The first bytes, held while they may still be a byte-order mark. */
  private head: Uint8Array | undefined;
  private readonly pieces: string[] = [];
  private failed = false;

  constructor(private readonly contentType: string | undefined) {}

  push(chunk: Uint8Array): void {
    if (this.failed || chunk.length === 0) return;
    if (this.reading === undefined) {
      const seen = this.head ? concatBytes([this.head, chunk]) : chunk;
      if (mayBeBomStart(seen)) {
        this.head = seen.slice();
        return;
      }
      this.head = undefined;
      this.reading = readingFor(hasUtf8Bom(seen), this.contentType);
      chunk = seen;
    }
    this.decode(this.reading, chunk, true);
  }

  /** The whole text; `body` gives every byte pushed, asked for only when the body turns out not to be UTF-8. */
  end(body: () => Uint8Array): string {
    if (this.reading === undefined) {
      this.reading = readingFor(false, this.contentType);
      if (this.head) this.decode(this.reading, this.head, true);
    }
    if (this.reading !== 'latin1') this.decode(this.reading, new Uint8Array(0), false);
    if (this.failed) return decodeLatin1(body());
    return this.pieces.length === 1 ? (this.pieces[0] as string) : this.pieces.join('');
  }

  private decode(reading: Reading, chunk: Uint8Array, more: boolean): void {
    if (this.failed) return;
    if (reading === 'latin1') {
      this.pieces.push(decodeLatin1(chunk));
      return;
    }
    try {
      this.pieces.push(reading.decoder.decode(chunk, { stream: more }));
    } catch (error) {
      if (!reading.strict) throw error;
      this.failed = true; // not UTF-8: the whole body is read again as Latin-1
      this.pieces.length = 0;
    }
  }
}

/** The text of an answer body, decoded by the charset of its content type. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const decoder = new BodyTextDecoder(contentType);
  decoder.push(bytes);
  return decoder.end(() => bytes);
}
