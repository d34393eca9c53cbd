// Small HTTP helpers for the simulator's own tests.

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Pairs rather than an object, so the order is kept and a name may occur twice.
 */
export type Fields = readonly (readonly [string, string])[];

export interface Reply {
  status: number;
  contentType: string | null;
  setCookie: string | null;
  body: string;
}

/**
 * The caller's headers are spread last, so a lower-case 'content-type' replaces the form type;
 * another spelling would be joined to it instead. An HTTP error status still resolves to a Reply,
 * while a network failure or an abort rejects.
 */
export async function postForm(url: string, fields: Fields, init: { headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<Reply> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': FORM_TYPE, ...init.headers },
    body: new URLSearchParams(fields.map(([k, v]) => [k, v])).toString(),
    ...(init.signal ? { signal: init.signal } : {}),
  });
  return { status: res.status, contentType: res.headers.get('content-type'), setCookie: res.headers.get('set-cookie'), body: await res.text() };
}

/**
 * The body is returned as unparsed text, so a test can also look at answers that are not JSON.
 */
export async function postJson(url: string, value: unknown): Promise<{ status: number; body: string }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) });
  return { status: res.status, body: await res.text() };
}

export const loginFields = (user: string, password: string): Fields => [
  ['username', user],
  ['password', password],
  ['cmd', 'login'],
  ['remember_me', 'true'],
  ['mobile', 'false'],
];
