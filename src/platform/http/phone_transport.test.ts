/*
 * Exercises the phone transport with the Capacitor plugin replaced by mocks, so no native shell is
 * needed. One test follows a whole request: wireRequest encodes it, phoneTransport sends it, and
 * both mocks log to one shared list, which shows the order of their calls. Two tables then check
 * how the plugin's answers turn into bytes and, where the text can be used directly, into a
 * string.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * created before it.
 */
const native = vi.hoisted(() => ({
  calls: [] as string[],
  request: vi.fn(),
  clearCookies: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: native.request },
  CapacitorCookies: { clearCookies: native.clearCookies },
}));

import { formBody } from './http_body';
import { wireRequest } from './index';
import { decodeBody } from './charset';
import { nativeBodyBytes, nativeBodyText, phoneTransport } from './phone_transport';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  native.calls.length = 0;
  native.clearCookies.mockImplementation(async (o: { url: string }) => void native.calls.push('clear ' + o.url));
});

describe('phone transport', () => {
  it('empties the native jar first, sends the encoded form and reads the raw answer', async () => {
    // The body is base64 because a 200 that is not JSON goes through bytesFromBase64.
    native.request.mockImplementation(async () => {
      native.calls.push('request');
      return {
        status: 200,
        headers: { 'Set-Cookie': 'a=1; path=/, b=2', 'Content-Type': 'text/html' },
        data: btoa('LOGIN_TRACKING'),
        url: '',
      };
    });
    const wire = wireRequest({
      method: 'POST',
      url: 'https://host.example:8443/func/fn_connect.php',
      headers: [['Cookie', 'old=1']],
      body: formBody([['username', 'a b']]),
      timeoutMs: 5000,
    });
    const answer = await phoneTransport().request(wire, new AbortController().signal);
    // The jar is cleared for the server's root: the path is dropped, the port kept.
    expect(native.calls).toEqual(['clear https://host.example:8443/', 'request']);
    expect(native.request).toHaveBeenCalledWith({
      url: 'https://host.example:8443/func/fn_connect.php',
      method: 'POST',
      headers: { Cookie: 'old=1', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      data: 'username=a+b',
      responseType: 'arraybuffer',
      connectTimeout: 5000,
      readTimeout: 5000,
    });
    expect(text(answer.bytes)).toBe('LOGIN_TRACKING');
    expect(answer.headers).toContainEqual(['Set-Cookie', 'a=1; path=/, b=2']);
  });

  // Whitespace is stripped before decoding, so "T0\nsh" is read as "T0sh", the bytes 4f 4b 21. A
  // parsed object is written back with JSON.stringify.
  it.each([
    ['success, base64', 200, 'text/plain', btoa('\u00e9'), [0xe9]],
    ['success, base64 with line breaks', 200, undefined, 'T0\nsh', [0x4f, 0x4b, 0x21]],
    ['error answer as text', 500, 'text/plain', 'oops', [...'oops'].map((c) => c.charCodeAt(0))],
    ['JSON parsed by the native side', 200, 'application/json; charset=utf-8', { a: [1] }, [...'{"a":[1]}'].map((c) => c.charCodeAt(0))],
    ['no data', 204, undefined, undefined, []],
  ])('body bytes: %s', (_case, status, contentType, data, expected) => {
    expect([...nativeBodyBytes(status, contentType, data)]).toEqual(expected);
  });

  // An expected undefined means the caller has to decode the bytes instead.
  it.each([
    ['JSON parsed by the native side', 200, 'application/json; charset=utf-8', { b: 'গাড়ি', a: [1] }, '{"b":"গাড়ি","a":[1]}'],
    ['error answer as text', 500, 'text/plain', 'oops', 'oops'],
    ['no data', 204, 'application/json', undefined, ''],
    ['success, base64: only bytes', 200, 'text/plain', btoa('ok'), undefined],
    ['a Latin-1 label: decoded from the bytes as before', 500, 'text/plain; charset=iso-8859-1', 'caf\u00e9', undefined],
    ['a leading byte-order mark, which decoding drops', 500, 'text/plain', '\uFEFFok', undefined],
    ['a lone surrogate, which UTF-8 cannot carry', 500, 'text/plain', 'a\uD800b', undefined],
  ])('body text without a round trip through bytes: %s', (_case, status, contentType, data, expected) => {
    const text = nativeBodyText(status, contentType, data);
    expect(text).toBe(expected);
    // The shortcut must agree with the long way through nativeBodyBytes and decodeBody.
    if (text !== undefined) expect(text).toBe(decodeBody(nativeBodyBytes(status, contentType, data), contentType));
  });
});
