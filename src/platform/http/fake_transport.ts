// A scripted stand-in for the network: records every request and answers from a script, on the app clock,
// so FakeClock.advance() drives delays and time limits.

import { clock } from '../clock';
import type { HeaderList, Transport, WireRequest, WireResponse } from './http_types';
import { headerList, joinHeaders } from './http_types';

export type FakeAnswer =
  | {
      readonly status?: number;
      readonly body?: string | Uint8Array;
      readonly headers?: HeaderList | Readonly<Record<string, string>>;
      /** Answer only after this long on the app clock. */
      readonly delayMs?: number;
    }
  | 'hang'
  | 'fail'
  | { readonly fail: string };

/** Answers a request, or undefined to leave it unscripted. */
export type FakeHandler = (request: RecordedRequest) => FakeAnswer | undefined | Promise<FakeAnswer | undefined>;

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Lower-cased names. */
  readonly headers: Readonly<Record<string, string>>;
  /** Ordered fields of a form body. */
  readonly form: [string, string][] | undefined;
  /** The value given to a JSON body. */
  readonly json: unknown;
  /** The text of a text body. */
  readonly text: string | undefined;
  /** The body as encoded for the wire. */
  readonly body: string | undefined;
}

const encoder = new TextEncoder();

function withoutQuery(url: string): string {
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

function aborted(): Error {
  return new Error('The request was aborted');
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(aborted());
    const timer = clock().after(ms, () => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
    const onAbort = () => {
      timer.cancel();
      reject(aborted());
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export class FakeTransport implements Transport {
  readonly name = 'fake';
  readonly timers = clock;
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, FakeAnswer[]>();

  constructor(private handler?: FakeHandler) {}

  /** Answers for one address (exact, or without its query), used in turn; the last one repeats. */
  on(url: string, ...answers: FakeAnswer[]): this {
    this.scripts.set(url, [...(this.scripts.get(url) ?? []), ...answers]);
    return this;
  }

  /** Answers what no script of on() covers. */
  handle(handler: FakeHandler): this {
    this.handler = handler;
    return this;
  }

  /** The requests sent to an address (exact, or without its query). */
  to(url: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url === url || withoutQuery(r.url) === url);
  }

  async request(wire: WireRequest, signal: AbortSignal): Promise<WireResponse> {
    const source = wire.source.body;
    const recorded: RecordedRequest = {
      method: wire.method,
      url: wire.url,
      headers: joinHeaders(wire.headers),
      form: source?.kind === 'form' ? source.fields.map(([k, v]) => [k, v]) : undefined,
      json: source?.kind === 'json' ? source.value : undefined,
      text: source?.kind === 'text' ? source.text : undefined,
      body: wire.body,
    };
    this.requests.push(recorded);
    const answer = this.scripted(wire.url) ?? (await this.handler?.(recorded));
    if (answer === undefined) throw new Error(`no answer scripted for ${wire.url}`);
    if (answer === 'hang') return new Promise((_, reject) => signal.addEventListener('abort', () => reject(aborted())));
    if (answer === 'fail') throw new Error('Connection refused');
    if ('fail' in answer) throw new Error(answer.fail);
    if (answer.delayMs) await wait(answer.delayMs, signal);
    const body = answer.body ?? '';
    return {
      status: answer.status ?? 200,
      headers: headerList(answer.headers),
      bytes: typeof body === 'string' ? encoder.encode(body) : body,
    };
  }

  private scripted(url: string): FakeAnswer | undefined {
    const queue = this.scripts.get(url) ?? this.scripts.get(withoutQuery(url));
    if (!queue || queue.length === 0) return undefined;
    return queue.length > 1 ? queue.shift() : queue[0];
  }
}
