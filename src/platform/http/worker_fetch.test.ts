/*
 * Runs both halves of the request worker in one thread, joined by a Node message channel instead
 * of a real Worker. A request goes from workerTransport over the channel to serveFetches, which
 * makes it with a stub transport and posts the answer back. Messages arrive asynchronously, so
 * tests that depend on one having been delivered pause briefly first. The worker's error event is
 * raised by hand, to show how the outcome differs before and after the worker has reported ready.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { wireRequest, type Transport, type WireRequest, type WireResponse } from './index';
import { serveFetches, workerTransport, type MessageEnd } from './worker_fetch';

/**
 * An open port with a message listener keeps the Node process alive, so each port is recorded here
 * and closed after its test.
 */
const opened: MessagePort[] = [];

afterEach(() => {
  // splice(0) hands over the ports and empties the list in one step, so no port is closed again
  // after a later test.
  for (const port of opened.splice(0)) port.close();
});

/** A worker end and a page end joined by a channel, the worker serving with `inWorker` (none: a worker that never started). */
function joined(inWorker: Transport | undefined, fallback: Transport = failing('fallback')) {
  // port1 is the worker's end and port2 the page's. The ready message is posted before the page
  // listens; the port queues it until then.
  const { port1, port2 } = new MessageChannel();
  opened.push(port1, port2);
  if (inWorker) serveFetches(port1 as unknown as MessageEnd, inWorker);
  const errors: (() => void)[] = [];
  // the page's end of a worker: its messages, and its error event, raised here by hand
  const page = {
    // A message port raises no error event when a worker fails, so error listeners are collected
    // for workerFails to call, while message listeners go to the real port.
    postMessage: (message: unknown, transfer?: Transferable[]) => port2.postMessage(message, transfer as never),
    addEventListener: (type: 'message' | 'error', listener: (event: MessageEvent) => void) =>
      type === 'error' ? errors.push(() => listener(new MessageEvent('error'))) : port2.addEventListener('message', listener as never),
  };
  const transport = workerTransport(page, fallback);
  return { transport, workerFails: () => errors.forEach((listener) => listener()) };
}

/**
 * As the default fallback, this makes a request that wrongly leaves the worker's path reject with
 * 'fallback' instead of passing unnoticed.
 */
function failing(name: string): Transport {
  return { name, request: () => Promise.reject(new Error(name)) };
}

/**
 * The default signal is created anew for each call and never aborted; only the test that gives up
 * passes its own.
 */
const ask = (transport: Transport, url = 'http://h/x', signal = new AbortController().signal) =>
  transport.request(wireRequest({ method: 'POST', url, body: { kind: 'form', fields: [['cmd', 'load']] } } as never), signal);

describe('requests made by a worker', () => {
  it('gives the answer as the worker\'s transport read it: status, headers, text and bytes', async () => {
    const seen: WireRequest[] = [];
    const { transport } = joined({
      name: 'browser',
      request: async (request) => {
        seen.push(request);
        // The png bytes are a view that skips the first byte of its buffer. ownBuffer has to copy
        // it, or the page would receive 1, 2, 3 instead of 2, 3.
        const answers: Record<string, WireResponse> = {
          'http://h/text': { status: 200, headers: [['content-type', 'application/json']], bytes: new Uint8Array([0x7b, 0x7d]), text: '{}' },
          'http://h/png': { status: 404, headers: [['content-type', 'image/png']], bytes: new Uint8Array([1, 2, 3]).subarray(1) },
        };
        return answers[request.url] as WireResponse;
      },
    });
    const text = await ask(transport, 'http://h/text');
    const png = await ask(transport, 'http://h/png');
    expect([text.status, text.headers, text.text, [...text.bytes]]).toEqual([200, [['content-type', 'application/json']], '{}', [0x7b, 0x7d]]);
    expect([png.status, png.text, [...png.bytes]]).toEqual([404, undefined, [2, 3]]);
    expect(seen.map((request) => [request.method, request.url, request.body, request.headers])).toEqual([
      ['POST', 'http://h/text', 'cmd=load', [['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']]],
      ['POST', 'http://h/png', 'cmd=load', [['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']]],
    ]);
  });

  // The pieces of 2, 3 and 2 bytes spell {"a":1}. The stub's bytes getter counts its reads and
  // returns nothing useful, so a worker that joined the body itself would show up in the count.
  it('hands a body that came in pieces over as it came, joined only on the page, when asked for its bytes', async () => {
    let joinedInWorker = 0;
    const pieces = [new Uint8Array([0x7b, 0x22]), new Uint8Array([0x61, 0x22, 0x3a]), new Uint8Array([0x31, 0x7d])];
    const { transport } = joined({
      name: 'browser',
      request: async () => ({
        status: 200,
        headers: [],
        pieces,
        get bytes(): Uint8Array {
          joinedInWorker++;
          return new Uint8Array();
        },
        text: '{"a":1}',
      }),
    });
    const answer = await ask(transport);
    expect([answer.text, new TextDecoder().decode(answer.bytes), answer.pieces?.length, joinedInWorker]).toEqual(['{"a":1}', '{"a":1}', 3, 0]);
  });

  // Only the error's message crosses the channel; the page wraps it in a new Error.
  it('fails as the worker\'s request failed', async () => {
    const { transport } = joined(failing('connect ECONNREFUSED 127.0.0.1:1'));
    await expect(ask(transport)).rejects.toThrow('connect ECONNREFUSED 127.0.0.1:1');
  });

  it('stops the worker\'s request when the page gives up on it', async () => {
    let workerSignal: AbortSignal | undefined;
    const { transport } = joined({ name: 'browser', request: (_request, signal) => ((workerSignal = signal), new Promise<never>(() => {})) });
    const abort = new AbortController();
    const sent = ask(transport, 'http://h/hang', abort.signal);
    // Gives the request time to reach the worker, which sets workerSignal.
    await new Promise((resolve) => setTimeout(resolve, 20));
    abort.abort(new Error('timed out'));
    await expect(sent).rejects.toThrow('timed out');
    // The page rejects at once, before its abort message has been delivered, so the worker's
    // signal is checked only after another pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(workerSignal?.aborted).toBe(true);
  });

  const fromPage: Transport = { name: 'browser', request: async () => ({ status: 200, headers: [], bytes: new Uint8Array(), text: 'from the page' }) };

  it('fails what waits on a worker that stopped, and sends later requests by the page\'s own transport', async () => {
    const { transport, workerFails } = joined({ name: 'browser', request: () => new Promise<never>(() => {}) }, fromPage);
    const waiting = ask(transport);
    // Without this pause the ready message might not have arrived, and the request would be sent
    // again by the fallback instead of failing.
    await new Promise((resolve) => setTimeout(resolve, 20)); // the worker has started
    workerFails();
    await expect(waiting).rejects.toThrow('the request worker stopped');
    expect((await ask(transport)).text).toBe('from the page');
  });

  // With no worker serving, ready is never posted, so the waiting request is repeated through the
  // fallback and its original promise resolves with that answer.
  it('sends what waited on a worker that never started by the page\'s own transport', async () => {
    const { transport, workerFails } = joined(undefined, fromPage);
    const waiting = ask(transport);
    workerFails();
    expect((await waiting).text).toBe('from the page');
  });
});
