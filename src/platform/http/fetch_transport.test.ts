import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './fetch_transport';
import { HttpConnectionError, HttpTimeoutError, currentTransport, get, postForm, send, wireRequest } from './index';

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
  hangingClosed = new Promise((resolve) => (hangingClosedNow = resolve));
  server = createServer((request, response) => {
    if (request.url?.startsWith('/hang')) {
      response.on('close', () => hangingClosedNow());
      return;
    }
    void readAll(request).then((body) => {
      received.push({ url: request.url ?? '', cookie: request.headers.cookie, contentType: request.headers['content-type'], body });
      if (request.url === '/missing') {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('nope');
        return;
      }
      response.setHeader('Set-Cookie', ['a=1; Path=/', 'b=2; HttpOnly']);
      response.setHeader('X-Answer-Kind', 'Plain');
      response.writeHead(200, { 'Content-Type': 'text/html; charset=iso-8859-1' }).end(Buffer.from([0x4f, 0x4b, 0x80]));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('node transport against a real server', () => {
  it('is the transport picked outside a browser and the phone', () => {
    expect(currentTransport().name).toBe('node');
  });

  it('sends the cookie and the form, and reads headers, raw set-cookie and the body', async () => {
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
    expect(answer.setCookie).toBe('a=1; Path=/, b=2; HttpOnly');
    expect(answer.text()).toBe('OK\u0080');
  });

  it('passes a failure status through as an answer', async () => {
    const answer = await get(`${base}/missing`);
    expect([answer.status, answer.text(), answer.setCookie]).toEqual([404, 'nope', undefined]);
    expect(received.at(-1)?.cookie).toBeUndefined();
  });

  it('gives up on a server that never answers and closes the request', async () => {
    const sent = send({ method: 'GET', url: `${base}/hang?token=secret`, timeoutMs: 50 });
    await expect(sent).rejects.toThrow(HttpTimeoutError);
    await expect(sent).rejects.toThrow(`Request to ${base}/hang timed out after 50 ms`);
    await hangingClosed;
  });

  it('reports a refused connection with its cause', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const sent = get(`http://127.0.0.1:${port}/x`);
    await expect(sent).rejects.toThrow(HttpConnectionError);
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
    expect(init?.headers).toEqual([['Accept', '*/*']]);
    expect(init?.credentials).toBe('include');
    expect(answer.status).toBe(200);
  });
});
