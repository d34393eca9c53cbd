// The frame every tracking-server request shares: the stored base address and cookie, read when the
// request starts (a re-login may have replaced them since the last one), and the explicit form type.

import { sharedLocalDataBase } from '../database/local_data_base';
import { send, formBody, type HttpResponse } from '../../platform/http';

/** The Content-Type the tracking servers are sent when a request names it itself. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/** The Cookie header of a request when no cookie is stored. */
export const DEFAULT_COOKIE = 'default_value';

export type FormFields = readonly (readonly [string, string])[];

export interface TrackerOptions {
  /** Send FORM_CONTENT_TYPE explicitly (otherwise a form body carries the HTTP layer's default). */
  readonly contentType?: boolean;
  /** The Cookie header when no cookie is stored; DEFAULT_COOKIE unless given. */
  readonly cookieWhenNone?: string;
}

/** The stored cookie as a request carries it. */
export function cookieHeader(stored: string | undefined, whenNone: string = DEFAULT_COOKIE): string {
  return stored ?? whenNone;
}

/** The base address of every tracking-server request: the one the last login stored, "" when none. */
export async function storedBaseUrl(): Promise<string> {
  return (await sharedLocalDataBase.getSuccessfulLoginUrl()) ?? '';
}

async function headers(options: TrackerOptions): Promise<[string, string][]> {
  const out: [string, string][] = [];
  if (options.contentType) out.push(['Content-Type', FORM_CONTENT_TYPE]);
  out.push(['Cookie', cookieHeader(await sharedLocalDataBase.getCookie(), options.cookieWhenNone)]);
  return out;
}

/** POST of ordered form fields to stored base address + path. */
export async function trackerPost(path: string, fields: FormFields, options: TrackerOptions = {}): Promise<HttpResponse> {
  const url = (await storedBaseUrl()) + path;
  return send({ method: 'POST', url, headers: await headers(options), body: formBody(fields) });
}

/** GET of stored base address + path (query included). */
export async function trackerGet(pathAndQuery: string, options: TrackerOptions = {}): Promise<HttpResponse> {
  const url = (await storedBaseUrl()) + pathAndQuery;
  return send({ method: 'GET', url, headers: await headers(options) });
}

/** POST of ordered form fields with the explicit form type to a given address, without a cookie (logins). */
export function formPost(url: string, fields: FormFields, extraHeaders: readonly (readonly [string, string])[] = []): Promise<HttpResponse> {
  return send({ method: 'POST', url, headers: [['Content-Type', FORM_CONTENT_TYPE], ...extraHeaders], body: formBody(fields) });
}
