// The native HTTP client of the phone shell: it sends our Cookie header and shows the raw set-cookie.
//
// The shell always installs its own cookie jar under the native client, whatever capacitor.config says
// ("CapacitorCookies.enabled" and "CapacitorHttp.enabled" stay false: they only patch document.cookie and
// fetch/XHR). That jar would keep every set-cookie and add it to later requests next to ours, so it is
// emptied for the server's address before each request: the stored cookie alone carries the session.

import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { charsetOf, UTF8_LABELS } from './charset';
import type { HeaderList, Transport, WireRequest, WireResponse } from './http_types';
import { joinHeaders } from './http_types';

/** Request headers as the plugin takes them: one entry a name, spelled as first given. */
function requestHeaders(headers: HeaderList): Record<string, string> {
  const byLower = new Map<string, [string, string]>();
  for (const [name, value] of headers) {
    const seen = byLower.get(name.toLowerCase());
    if (seen) seen[1] += ', ' + value;
    else byLower.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byLower.values());
}

async function emptyNativeJar(url: string): Promise<void> {
  try {
    await CapacitorCookies.clearCookies({ url: new URL('/', url).href });
  } catch {
    // a jar that cannot be read adds nothing either
  }
}

export function bytesFromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();

/**
 * The native client hands bodies back in three forms: base64 (asked for, on a success answer that is not
 * JSON), plain text (error answers) or an already parsed value (any answer typed application/json). A parsed
 * value has lost its exact text (key order of integer-like keys, 25.0 against 25, the quotes of a lone string);
 * it is written back as close as it can be.
 */
export function nativeBodyBytes(status: number, contentType: string | undefined, data: unknown): Uint8Array {
  const parsedByNative = status >= 400 || (contentType ?? '').includes('application/json');
  if (typeof data === 'string') return parsedByNative ? encoder.encode(data) : bytesFromBase64(data);
  if (data === undefined) return new Uint8Array(0);
  return encoder.encode(JSON.stringify(data));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function wellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return native ? native.call(text) : !LONE_SURROGATE.test(text);
}

/**
 * The text decodeBody would read from nativeBodyBytes, where the native side handed over text already and
 * UTF-8 carries it unchanged: a big answer is then not encoded only to be decoded again. Undefined otherwise.
 */
export function nativeBodyText(status: number, contentType: string | undefined, data: unknown): string | undefined {
  const parsedByNative = status >= 400 || (contentType ?? '').includes('application/json');
  if (!parsedByNative) return undefined;
  const label = charsetOf(contentType);
  if (label !== undefined && !UTF8_LABELS.has(label)) return undefined;
  if (data === undefined) return '';
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  // a leading byte-order mark is dropped by decoding, a lone surrogate becomes U+FFFD: those go the long way
  if (text.charCodeAt(0) === 0xfeff || !wellFormed(text)) return undefined;
  return text;
}

export function phoneTransport(): Transport {
  return {
    name: 'phone',
    async request(request: WireRequest): Promise<WireResponse> {
      await emptyNativeJar(request.url);
      const limit = request.source.timeoutMs;
      const answer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: requestHeaders(request.headers),
        // the native side writes no body without a Content-Type, which every encoded body carries
        ...(request.body !== undefined ? { data: request.body } : {}),
        responseType: 'arraybuffer',
        ...(limit !== undefined ? { connectTimeout: limit, readTimeout: limit } : {}),
      });
      const headers = Object.entries(answer.headers ?? {}).map(([k, v]) => [k, String(v)] as [string, string]);
      const contentType = joinHeaders(headers)['content-type'];
      const text = nativeBodyText(answer.status, contentType, answer.data);
      if (text === undefined) return { status: answer.status, headers, bytes: nativeBodyBytes(answer.status, contentType, answer.data) };
      let bytes: Uint8Array | undefined;
      return {
        status: answer.status,
        headers,
        get bytes() {
          return (bytes ??= nativeBodyBytes(answer.status, contentType, answer.data));
        },
        text,
      };
    },
  };
}
