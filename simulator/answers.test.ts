/*
 * Checks which compression send() picks and that the decoded answer equals the text put in. The
 * fetched helper builds a throwaway Fastify app for one injected request and undoes whichever
 * encoding the response header names. encodingFor is also tested alone, without an app.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { encodingFor, json, send } from './answers';

const big = JSON.stringify(Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`86203405${i}`, { name: `车辆 ${i}`, lat: 23.8 + i / 1e4 }])));

async function fetched(acceptEncoding: string | undefined, body: string) {
  const app = Fastify();
  app.get('/', async (_request, reply) => send(reply, json(body)));
  const answer = await app.inject({ method: 'GET', url: '/', headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
  await app.close();
  const encoding = answer.headers['content-encoding'];
  const bytes = encoding === 'br' ? brotliDecompressSync(answer.rawPayload) : encoding === 'gzip' ? gunzipSync(answer.rawPayload) : answer.rawPayload;
  return { encoding, sent: answer.rawPayload.length, text: bytes.toString('utf8') };
}

describe('answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a large answer to Accept-Encoding %s goes as %s, the same text once decoded', async (accept, encoding) => {
    const answer = await fetched(accept, big);
    expect([answer.encoding, answer.text]).toEqual([encoding, big]);
    if (encoding) expect(answer.sent).toBeLessThan(big.length / 3);
  });

  it.each(['br', 'gzip'])('a large answer whose %s form comes in several pieces arrives whole', async (accept) => {
    // hex digits at random: about half their size once compressed, so well over one piece
    let seed = 7;
    // The modulus keeps seed below 2^31, so the shift stays non-negative and % 16 gives 0 to 15:
    // from 7 the next seed is 1282168116, shifted 19564, digit 12, written as c. The fixed start
    // makes the body the same on each run.
    const digits = Array.from({ length: 1_500_000 }, () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 16) % 16);
    const body = JSON.stringify({ data: digits.map((d) => d.toString(16)).join('') });
    const answer = await fetched(accept, body);
    // Comparing down to a boolean keeps a failure from printing two texts of 1.5 million digits.
    expect([answer.encoding, answer.text === body]).toEqual([accept, true]);
  });

  it('sends a small answer as it is', async () => {
    expect((await fetched('br', '{"success":true}')).encoding).toBeUndefined();
  });

  it('reads the Accept-Encoding header by its q values', () => {
    // Names match in any letter case and with spaces around the semicolon; x-gzip does not count
    // as gzip.
    expect([encodingFor('BR'), encodingFor('gzip;q=0'), encodingFor('x-gzip, gzip ; q=0.8'), encodingFor(['deflate', 'br'])]).toEqual(['br', undefined, 'gzip', 'br']);
  });
});
