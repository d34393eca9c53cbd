/*
 * Checks how pageAnswers judges the answer to its request, with a fake transport in place of the
 * network: a 404 still counts as a page, while a 503 or a failed request does not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTransport, setTransport, type FakeAnswer } from '../http';
import { pageAnswers } from './browser_web_view';

// The transport set in a case outlasts it, so it is unset here.
afterEach(() => setTransport(undefined));

describe('the first request of a framed page', () => {
  it.each([
    ['a page', { status: 200, body: '<h1>Pay</h1>' }, true],
    ['a not-found page, still a page', { status: 404, body: '<h1>Invoice not found</h1>' }, true],
    ['a host that is down', { status: 503, body: 'Service Unavailable' }, false],
    ['no connection', 'fail', false],
  ] as [string, FakeAnswer, boolean][])('%s: loads %s', async (_case, answer, loads) => {
    setTransport(new FakeTransport().on('http://pay.test/payment/checkout/INV1', answer));
    expect(await pageAnswers('http://pay.test/payment/checkout/INV1')).toBe(loads);
  });
});
