// Requests made by a worker: it reads and decodes the body while the page's thread does other work (a
// large answer's bytes would otherwise come in, chunk by chunk, between the slices of the page's work),
// and hands over the whole text at once. The page keeps the time limits; the worker only fetches.

import { piecedResponse, type HeaderList, type HttpMethod, type Transport, type WireRequest, type WireResponse } from './http_types';

/** What carries the messages: a worker, the worker's own scope, or a message port. */
export interface MessageEnd {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type Ask =
  | { readonly id: number; readonly method: HttpMethod; readonly url: string; readonly headers: HeaderList; readonly body: string | undefined }
  | { readonly id: number; readonly abort: true };

type Reply =
  | { readonly ready: true }
  | { readonly id: number; readonly status: number; readonly headers: HeaderList; readonly pieces: readonly ArrayBuffer[]; readonly text?: string }
  | { readonly id: number; readonly failure: string };

/** The bytes' own buffer, to hand over: a copy where they are a view into a larger one. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer;
}

/** The worker's side: every request asked for over `end` is made with `transport`, its answer sent back. */
export function serveFetches(end: MessageEnd, transport: Transport): void {
  const running = new Map<number, AbortController>();
  end.postMessage({ ready: true } satisfies Reply);
  end.addEventListener('message', (event) => {
    const ask = event.data as Ask;
    if ('abort' in ask) return void running.get(ask.id)?.abort();
    const abort = new AbortController();
    running.set(ask.id, abort);
    const { method, url } = ask;
    const wire: WireRequest = { method, url, headers: ask.headers, body: ask.body, source: { method, url } };
    transport.request(wire, abort.signal).then(
      (answer) => {
        running.delete(ask.id);
        // handed over as they came: joining a large body's pieces here would hold its answer back
        const pieces = (answer.pieces ?? [answer.bytes]).map(ownBuffer);
        const reply: Reply = { id: ask.id, status: answer.status, headers: answer.headers, pieces, ...(answer.text === undefined ? {} : { text: answer.text }) };
        end.postMessage(reply, [...pieces]);
      },
      (error: unknown) => {
        running.delete(ask.id);
        end.postMessage({ id: ask.id, failure: error instanceof Error ? error.message : String(error) } satisfies Reply);
      },
    );
  });
}

/**
 * The page's side: requests sent over `end` to a worker serving them. When the worker fails, later requests go
 * by `fallback`, and so do those waiting on it if it never started (none of them can have gone out); once it
 * had started, they fail as a connection does, as one may have reached the server.
 */
export function workerTransport(end: MessageEnd & { addEventListener(type: 'error', listener: () => void): void }, fallback: Transport): Transport {
  let next = 0;
  let started = false;
  let failed = false;
  const waiting = new Map<number, { resolve(answer: WireResponse): void; reject(error: Error): void; again(): void }>();
  end.addEventListener('message', (event) => {
    const reply = event.data as Reply;
    if ('ready' in reply) return void (started = true);
    const asker = waiting.get(reply.id);
    if (!asker) return;
    waiting.delete(reply.id);
    if ('failure' in reply) return asker.reject(new Error(reply.failure));
    asker.resolve(piecedResponse(reply.status, reply.headers, reply.pieces.map((piece) => new Uint8Array(piece)), reply.text));
  });
  end.addEventListener('error', () => {
    failed = true;
    for (const asker of waiting.values()) {
      if (started) asker.reject(new Error('the request worker stopped'));
      else asker.again();
    }
    waiting.clear();
  });
  return {
    name: fallback.name,
    request(request, signal) {
      if (failed) return fallback.request(request, signal);
      const id = ++next;
      return new Promise<WireResponse>((resolve, reject) => {
        const again = () => fallback.request(request, signal).then(resolve, reject);
        waiting.set(id, { resolve, reject, again });
        end.postMessage({ id, method: request.method, url: request.url, headers: request.headers.map(([k, v]) => [k, v]), body: request.body } satisfies Ask);
        signal.addEventListener('abort', () => {
          if (!waiting.delete(id)) return;
          end.postMessage({ id, abort: true } satisfies Ask);
          reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
        });
      });
    },
  };
}
