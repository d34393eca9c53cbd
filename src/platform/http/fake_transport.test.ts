/*
 * Drives requests through the shared send path against scripted answers, with time moved by hand.
 * Each test gets a new fake clock and fake transport installed globally, and afterwards the system
 * clock returns and the transport override is cleared, so scripts and timers don't leak between
 * tests. Tests of limits and delays start a request without awaiting it, advance the clock, then
 * read the outcome; awaiting first would hang, because the fake clock doesn't move by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../clock';
import { FakeTransport, HttpConnectionError, HttpTimeoutError, formBody, jsonBody, send, setTransport, type HttpResponse } from './index';

let fakeClock: FakeClock;
let fake: FakeTransport;

beforeEach(() => {
  fakeClock = new FakeClock();
  setClock(fakeClock);
  fake = new FakeTransport();
  setTransport(fake);
});

afterEach(() => {
  setClock(systemClock);
  setTransport(undefined);
});

/** Tries each address in turn, as the login does, and says what became of each. */
async function firstAnswer(urls: string[]): Promise<{ outcomes: string[]; answer?: HttpResponse }> {
  const outcomes: string[] = [];
  for (const url of urls) {
    try {
      const answer = await send({ method: 'POST', url, body: formBody([['cmd', 'login']]), timeoutMs: 5000 });
      outcomes.push(`${answer.status}`);
      if (answer.status === 200) return { outcomes, answer };
    } catch (error) {
      outcomes.push(error instanceof HttpTimeoutError ? 'timeout' : error instanceof HttpConnectionError ? 'failed' : 'other');
    }
  }
  return { outcomes };
}

describe('fake transport', () => {
  it('times out on the app clock and moves on to the next address', async () => {
    fake.on('http://a/x', 'hang').on('http://b/x', { status: 503 }).on('http://c/x', 'fail').on('http://d/x', { body: 'LOGIN_TRACKING' });
    const result = firstAnswer(['http://a/x', 'http://b/x', 'http://c/x', 'http://d/x']);
    // One millisecond short of the 5000 ms limit the first address still hangs, so only its
    // request is recorded. The next millisecond aborts it, and the other three settle without more
    // clock time.
    await fakeClock.advance(4999);
    expect(fake.requests).toHaveLength(1);
    await fakeClock.advance(1);
    const { outcomes, answer } = await result;
    expect(outcomes).toEqual(['timeout', '503', 'failed', '200']);
    expect(answer?.text()).toBe('LOGIN_TRACKING');
    // Requests that were answered or failed early must also cancel their time limit, or their
    // timers would still be pending here.
    expect(fakeClock.pending).toBe(0);
  });

  it('answers a delay within the limit, and not one beyond it', async () => {
    fake.on('http://a/x', { body: 'late', delayMs: 6000 }, { body: 'soon', delayMs: 4000 });
    const late = send({ method: 'GET', url: 'http://a/x', timeoutMs: 5000 });
    // Both handlers are attached before the clock moves, so the rejection at 5000 ms, midway
    // through the advance, is already handled.
    const outcome = late.then(
      () => 'answered',
      (e: unknown) => (e instanceof HttpTimeoutError ? 'timeout' : 'other'),
    );
    await fakeClock.advance(6000);
    expect(await outcome).toBe('timeout');
    const soon = send({ method: 'GET', url: 'http://a/x', timeoutMs: 5000 });
    await fakeClock.advance(4000);
    expect((await soon).text()).toBe('soon');
  });

  it('bounds a request that names no limit by the build setting', async () => {
    fake.on('http://a/x', 'hang');
    let outcome = 'running';
    // The outcome goes into a variable so the test can see that the request is still running
    // without awaiting it.
    void send({ method: 'GET', url: 'http://a/x' }).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e instanceof HttpTimeoutError ? `timeout ${e.timeoutMs}` : 'other'),
    );
    await fakeClock.advance(29_999);
    expect(outcome).toBe('running');
    await fakeClock.advance(1);
    expect(outcome).toBe('timeout 30000');
    expect(fakeClock.pending).toBe(0);
  });

  it('uses queued answers in turn, repeats the last, and records what was sent', async () => {
    fake.on('http://h/p', { body: 'one' }, { body: 'two', headers: { 'Set-Cookie': 's=1' } });
    const texts: string[] = [];
    // The script is stored without a query, so these addresses match it once theirs is cut off.
    // The first call removes 'one'; 'two' is then the last answer and stays queued for the later
    // calls.
    for (let i = 0; i < 3; i++) texts.push((await send({ method: 'GET', url: 'http://h/p?n=' + i })).text());
    expect(texts).toEqual(['one', 'two', 'two']);
    const json = await send({ method: 'POST', url: 'http://h/p', headers: [['Cookie', 'c']], body: jsonBody({ a: 1 }) });
    expect(json.setCookie).toBe('s=1');
    expect(fake.to('http://h/p')).toHaveLength(4);
    expect(fake.requests.at(-1)).toMatchObject({ json: { a: 1 }, body: '{"a":1}', headers: { cookie: 'c', 'content-type': 'application/json; charset=utf-8' } });
  });

  it('fails an unscripted address as a connection failure', async () => {
    // The transport throws a plain error, which send wraps, so the message holds both the address
    // and the cause.
    await expect(send({ method: 'GET', url: 'http://nowhere/' })).rejects.toThrow('Connection to http://nowhere/ failed: no answer scripted for http://nowhere/');
  });
});
