// Answer text decoding: the charset the content type names; without one, UTF-8 when the bytes are valid
// UTF-8 and Latin-1 otherwise. Latin-1 is decoded here: TextDecoder's "latin1" is windows-1252 in browsers.

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso88591', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1',
  'cp819', 'ibm819', 'csisolatin1', 'us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968', 'cp367', 'ibm367', 'csascii',
]);

const utf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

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

/** The text of an answer body, decoded by the charset of its content type. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  // A byte-order mark outweighs the label, as browsers decode pages.
  if (hasUtf8Bom(bytes)) return utf8.decode(bytes);
  const label = charsetOf(contentType);
  if (label !== undefined) {
    if (UTF8_LABELS.has(label)) return utf8.decode(bytes);
    if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
    const decoder = labelDecoder(label);
    if (decoder) return decoder.decode(bytes);
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
