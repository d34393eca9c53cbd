/*
 * Checks the fetch-based transport in two ways. Node mode talks to a real HTTP server on the
 * loopback address, which logs what it received and serves a normal, a missing and a
 * never-answered path. Browser mode runs with a substituted fetch, so the options passed to it and
 * the exact pieces of an answer body are under the test's control. The server and its log are
 * shared by the tests of the first group, which look at the last entry right after their own
 * request.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './fetch_transport';
import { HttpConnectionError, HttpTimeoutError, currentTransport, get, postForm, send, setTransport, wireRequest } from './index';

let server: Server;
let base: string;
const received: { url: string; cookie: string | undefined; contentType: string | undefined; body: string }[] = [];
let hangingClosed: Promise<void>;
let hangingClosedNow: () => void;

async function readAll(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  // The promise executor runs synchronously, so the resolver is set before the server can accept a
  // request.
  hangingClosed = new Promise((resolve) => (hangingClosedNow = resolve));
  server = createServer((request, response) => {
    if (request.url?.startsWith('/hang')) {
      // No answer is written here; the close event fires once the client drops the connection,
      // which lets a test observe that the abort reached the socket.
      response.on('close', () => hangingClosedNow());
      return;
    }
    // The body is read and logged before the answer goes out, so a test that has awaited its
    // answer can rely on the last log entry being its own.
    void readAll(request).then((body) => {
      received.push({ url: request.url ?? '', cookie: request.headers.cookie, contentType: request.headers['content-type'], body });
      if (request.url === '/missing') {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('nope');
        return;
      }
      response.setHeader('Set-Cookie', ['a=1; Path=/', 'b=2; HttpOnly']);
      response.setHeader('X-Answer-Kind', 'Plain');
      // The byte 0x80 tells true Latin-1 from windows-1252, which web decoders use for this label:
      // the first gives U+0080, the second a euro sign.
      response.writeHead(200, { 'Content-Type': 'text/html; charset=iso-8859-1' }).end(Buffer.from([0x4f, 0x4b, 0x80]));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections to end, so kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('node transport against a real server', () => {
  it('is the transport picked outside a browser and the phone', () => {
    expect(currentTransport().name).toBe('node');
  });

  it('sends the cookie and the form, and reads headers, raw set-cookie and the body', async () => {
    // The content type given here differs from the form default in the case of its charset, which
    // shows that the caller's header wins.
    const answer = await postForm(`${base}/login`, [['username', 'a b'], ['cmd', 'login']], {
      cookie: 'PHPSESSID=xyz; path=/',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(received.at(-1)).toEqual({
      url: '/login',
      cookie: 'PHPSESSID=xyz; path=/',
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      body: 'username=a+b&cmd=login',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['x-answer-kind']).toBe('Plain');
    // The server sends two Set-Cookie lines; they stay separate entries in the transport and are
    // joined with a comma when the response is built.
    expect(answer.setCookie).toBe('a=1; Path=/, b=2; HttpOnly');
    expect(answer.text()).toBe('OK\u0080');
  });

  it('passes a failure status through as an answer', async () => {
    const answer = await get(`${base}/missing`);
    expect([answer.status, answer.text(), answer.setCookie]).toEqual([404, 'nope', undefined]);
    expect(received.at(-1)?.cookie).toBeUndefined();
  });

  it('gives up on a server that never answers and closes the request', async () => {
    // The query holds a token to prove that the error message names the address only up to the
    // question mark.
    const sent = send({ method: 'GET', url: `${base}/hang?token=secret`, timeoutMs: 50 });
    await expect(sent).rejects.toThrow(HttpTimeoutError);
    await expect(sent).rejects.toThrow(`Request to ${base}/hang timed out after 50 ms`);
    // If the timeout merely rejected the promise and left the connection open, this wait would not
    // finish and the test would fail.
    await hangingClosed;
  });

  it('reports a refused connection with its cause', async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const sent = get(`http://127.0.0.1:${port}/x`);
    await expect(sent).rejects.toThrow(HttpConnectionError);
    // Fetch hides the socket's reason in the cause of its own error; the message includes that
    // inner text.
    await expect(sent).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('browser transport', () => {
  it('leaves the cookie to the browser and asks it to include its own', async () => {
    const fetchSpy = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response('x', { status: 200 }));
    const transport = fetchTransport({ browser: true, fetch: fetchSpy as typeof fetch });
    const wire = wireRequest({ method: 'GET', url: 'http://h/', headers: [['Cookie', 'c=1'], ['Accept', '*/*']] });
    const answer = await transport.request(wire, new AbortController().signal);
    const init = fetchSpy.mock.calls[0]?.[1];
    // The Cookie header is dropped while the other header passes through; the browser's own
    // cookies are requested through credentials instead.
    expect(init?.headers).toEqual([['Accept', '*/*']]);
    expect(init?.credentials).toBe('include');
    expect(answer.status).toBe(200);
  });
});

describe('answer bodies read as they come in', () => {
  /** A fetch whose answer body arrives in the given pieces. */
  const arriving = (pieces: number[][], contentType: string) =>
    (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // All pieces are queued at once, but each is delivered by its own read, so the cuts
          // between them reach the decoder unchanged.
          start(stream) {
            for (const piece of pieces) stream.enqueue(new Uint8Array(piece));
            stream.close();
          },
        }),
        { headers: { 'Content-Type': contentType } },
      )) as unknown as typeof fetch;

  // The first row splits the three bytes e0 a6 97 of one character across two pieces. In the
  // second, the late byte e9 makes the whole body invalid UTF-8, so the bytes already read must
  // also come out as Latin-1.
  it.each([
    ['UTF-8 cut inside a character', [[0xe0, 0xa6], [0x97, 0x61]], 'application/json; charset=UTF-8', 'গa'],
    ['no charset, a byte that is not UTF-8 in the last piece', [[0xe0, 0xa6, 0x97], [0xe9]], 'text/plain', '\u00e0\u00a6\u0097\u00e9'],
    ['a Latin-1 label', [[0x80], [0xe9]], 'text/html; charset=iso-8859-1', '\u0080\u00e9'],
    ['a picture is left undecoded', [[0x89, 0x50], [0x4e, 0x47]], 'image/png', undefined],
  ])('%s', async (_case, pieces, contentType, text) => {
    const transport = fetchTransport({ browser: true, fetch: arriving(pieces, contentType) });
    const answer = await transport.request(wireRequest({ method: 'GET', url: 'http://h/' }), new AbortController().signal);
    expect([answer.text, [...answer.bytes]]).toEqual([text, pieces.flat()]);
  });

  it('joins a text answer\'s bytes only when they are asked for', async () => {
    const pieces = [new Uint8Array([0x7b, 0x7d]), new Uint8Array([0x20])];
    const fetchPieces = (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(stream) {
            for (const piece of pieces) stream.enqueue(piece);
            stream.close();
          },
        }),
        { headers: { 'Content-Type': 'application/json' } },
      )) as unknown as typeof fetch;
    // The text is decoded while the pieces are read, but the bytes are not joined until the getter
    // is used in the final check.
    const answer = await fetchTransport({ browser: true, fetch: fetchPieces }).request(wireRequest({ method: 'GET', url: 'http://h/' }), new AbortController().signal);
    // a piece changed after the answer came: bytes joined on the way would not show it
    (pieces[1] as Uint8Array)[0] = 0x0a;
    // The text still ends in the original blank (0x20), while the bytes show the later change to
    // 0x0a, so joining happened after it.
    expect([answer.text, [...answer.bytes]]).toEqual(['{} ', [0x7b, 0x7d, 0x0a]]);
  });

  it('hands the decoded text and the bytes to the caller', async () => {
    // The character is cut after its first byte; the body is 3 + 4 = 7 bytes but decodes to five
    // characters.
    setTransport(fetchTransport({ browser: true, fetch: arriving([[0x7b, 0x22, 0xe0], [0xa6, 0x97, 0x22, 0x7d]], 'application/json') }));
    try {
      const answer = await get('http://h/objects');
      expect([answer.text(), answer.bytes.length]).toEqual(['{"গ"}', 7]);
    } finally {
      // The override is global, so it is cleared even when an expectation fails.
      setTransport(undefined);
    }
  });
});
