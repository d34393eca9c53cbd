// The one way the app speaks HTTP: send() over the transport of the platform it runs on.

import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { systemClock } from '../clock';
import { encodeBody, formBody } from './http_body';
import { fetchTransport } from './fetch_transport';
import { phoneTransport } from './phone_transport';
import { workerTransport } from './worker_fetch';
import {
  HttpConnectionError,
  HttpResponse,
  HttpTimeoutError,
  headerList,
  type HeaderList,
  type HttpRequest,
  type Transport,
  type WireRequest,
  type WireResponse,
} from './http_types';

export * from './http_types';
export * from './http_body';
export { decodeBody, decodeLatin1, charsetOf } from './charset';
export { FakeTransport, type FakeAnswer, type FakeHandler, type RecordedRequest } from './fake_transport';

function platformTransport(): Transport {
  if (Capacitor.isNativePlatform()) return phoneTransport();
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    const inPage = fetchTransport({ browser: true });
    return requestWorker(inPage) ?? inPage;
  }
  return fetchTransport({ browser: false });
}

/** A worker making the requests, where the browser can start one. */
function requestWorker(fallback: Transport): Transport | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return workerTransport(new Worker(new URL('./fetch_worker.ts', import.meta.url), { type: 'module' }), fallback);
  } catch {
    return undefined;
  }
}

let transport: Transport | undefined;

export function currentTransport(): Transport {
  return (transport ??= platformTransport());
}

/** Install a transport (tests: a FakeTransport); undefined goes back to the platform's own. */
export function setTransport(next: Transport | undefined): void {
  transport = next;
}

export function wireRequest(request: HttpRequest): WireRequest {
  const headers = headerList(request.headers);
  let body: string | undefined;
  if (request.body) {
    const encoded = encodeBody(request.body);
    body = encoded.text;
    if (!headers.some(([name]) => name.toLowerCase() === 'content-type')) headers.push(['Content-Type', encoded.contentType]);
  }
  return { method: request.method, url: request.url, headers, body, source: request };
}

/** Sends one request. A status that is not 2xx is an answer, not a failure: callers check it. */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const via = currentTransport();
  const wire = wireRequest(request);
  const abort = new AbortController();
  // a server that never answers must not hold its caller forever
  const limit = request.timeoutMs ?? settings().requestTimeoutMs;
  const answer = await new Promise<WireResponse>((resolve, reject) => {
    const timer = (via.timers?.() ?? systemClock).after(limit, () => {
      reject(new HttpTimeoutError(request.url, limit));
      abort.abort();
    });
    via.request(wire, abort.signal).then(
      (received) => {
        timer.cancel();
        resolve(received);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof HttpConnectionError || error instanceof HttpTimeoutError ? error : new HttpConnectionError(request.url, error));
      },
    );
  });
  // the bytes of an answer decoded on the way are joined only when asked for
  return new HttpResponse(answer.status, answer.headers, answer.text === undefined ? answer.bytes : () => answer.bytes, answer.text);
}

export interface SendOptions {
  readonly headers?: HeaderList | Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  /** The stored session cookie; sent as the Cookie header unless empty. */
  readonly cookie?: string;
}

function optionHeaders(options: SendOptions): [string, string][] {
  const headers = headerList(options.headers);
  if (options.cookie) headers.push(['Cookie', options.cookie]);
  return headers;
}

export function get(url: string, options: SendOptions = {}): Promise<HttpResponse> {
  return send({ method: 'GET', url, headers: optionHeaders(options), timeoutMs: options.timeoutMs });
}

export function postForm(url: string, fields: readonly (readonly [string, string])[], options: SendOptions = {}): Promise<HttpResponse> {
  return send({ method: 'POST', url, headers: optionHeaders(options), body: formBody(fields), timeoutMs: options.timeoutMs });
}

/** The ordered form fields of a request; empty when its body is no form. */
export function formFields(request: HttpRequest): [string, string][] {
  return request.body?.kind === 'form' ? request.body.fields.map(([k, v]) => [k, v]) : [];
}
