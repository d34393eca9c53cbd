// The request and answer shapes every transport shares, and the two failures a request can end in.

import { concatBytes } from '../bytes';
import { AppException } from '../errors';
import type { Clock } from '../clock';
import { decodeBody } from './charset';
import type { HttpBody } from './http_body';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';
export type HeaderList = readonly (readonly [string, string])[];

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: HeaderList | Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** The build setting's limit when absent. */
  readonly timeoutMs?: number;
}

/** A request as a transport puts it on the wire: headers in order, Content-Type included, body encoded. */
export interface WireRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HeaderList;
  readonly body: string | undefined;
  readonly source: HttpRequest;
}

export interface WireResponse {
  readonly status: number;
  /** Names as received; a name may repeat. */
  readonly headers: HeaderList;
  readonly bytes: Uint8Array;
  /** The body's text, where the transport decoded it already by the rule of decodeBody. */
  readonly text?: string;
  /** The body as it came in, piece by piece, where the transport kept it so: passed on without joining them. */
  readonly pieces?: readonly Uint8Array[];
}

/** An answer whose body came in pieces: they are joined only if someone asks for its bytes. */
export function piecedResponse(status: number, headers: HeaderList, pieces: readonly Uint8Array[], text: string | undefined): WireResponse {
  let bytes: Uint8Array | undefined;
  // built here, not spread: a spread would call the getter and join the bytes after all
  const answer = {
    status,
    headers,
    pieces,
    get bytes() {
      return (bytes ??= concatBytes(pieces));
    },
  };
  return text === undefined ? answer : Object.defineProperty(answer, 'text', { value: text, enumerable: true });
}

/** Whether answers of this content type are read as text (and so worth decoding as they come in). */
export function isTextType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return type.startsWith('text/') || /[/+](json|xml|javascript|x-www-form-urlencoded)$/.test(type);
}

export interface Transport {
  readonly name: string;
  /** Rejects on a connection failure; must give up when the signal aborts. */
  request(request: WireRequest, signal: AbortSignal): Promise<WireResponse>;
  /** Where time limits run; the system timers when absent. */
  readonly timers?: () => Clock;
}

export function headerList(headers: HttpRequest['headers']): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return (headers as HeaderList).map(([k, v]) => [k, v]);
  return Object.entries(headers as Record<string, string>);
}

/** Header names lower-cased, repeated ones joined with ", " as one header line would carry them. */
export function joinHeaders(headers: HeaderList): Record<string, string> {
  const joined = new Map<string, string>();
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    const before = joined.get(key);
    joined.set(key, before === undefined ? value : before + ', ' + value);
  }
  return Object.fromEntries(joined);
}

export class HttpResponse {
  readonly headers: Readonly<Record<string, string>>;
  private body: Uint8Array | (() => Uint8Array);
  private decoded: string | undefined;

  /** `bytes` may be given as a function, called once at the first need; `text`, when given, is their decoded text. */
  constructor(
    readonly status: number,
    headers: HeaderList,
    bytes: Uint8Array | (() => Uint8Array),
    text?: string,
  ) {
    this.headers = joinHeaders(headers);
    this.body = bytes;
    this.decoded = text;
  }

  get bytes(): Uint8Array {
    if (typeof this.body === 'function') this.body = this.body();
    return this.body;
  }

  /** The raw set-cookie text; undefined where the answer had none or the platform hides it. */
  get setCookie(): string | undefined {
    return this.headers['set-cookie'];
  }

  get contentType(): string | undefined {
    return this.headers['content-type'];
  }

  text(): string {
    return (this.decoded ??= decodeBody(this.bytes, this.contentType));
  }
}

/** The address without its query, which may carry credentials. */
export function loggableUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export class HttpTimeoutError extends AppException {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request to ${loggableUrl(url)} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpConnectionError extends AppException {
  constructor(
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(`Connection to ${loggableUrl(url)} failed: ${causeText(cause)}`);
    this.name = 'HttpConnectionError';
  }
}

function causeText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch reports "fetch failed" and keeps the socket's reason as its cause
  const inner = (error as { cause?: unknown }).cause;
  if (inner instanceof Error && inner.message) return `${error.message} (${inner.message})`;
  return error.message || error.name;
}
