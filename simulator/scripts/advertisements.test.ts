/*
 * Runs the advertisement feed and its banner route over HTTP on one shared simulator. The feed
 * goes through the app's own decoder, and the banner names it yields are then fetched. The tests
 * only read, so no reset is needed between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Advertisement } from '../../src/ormel/models/advertisement';
import { asMap, parseJsonList } from '../../src/platform/json';
import { createSimulator, type Simulator } from '../server';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator();
});
afterAll(() => sim.close());

describe('advertisement feed', () => {
  it('answers records the app decodes, with links on the simulator and one banner without a file', async () => {
    const reply = await fetch(`${sim.origin}/care/api/v1/crm/advertisement/`);
    expect(reply.status).toBe(200);
    const ads = parseJsonList(await reply.text()).map((entry, i) => Advertisement.fromJson(asMap(entry, String(i))));
    // The third record sends a null app_route, which the decoder turns into undefined.
    expect(ads.map((ad) => [ad.id, ad.appRoute])).toEqual([
      ['1', 'offer_list'],
      ['2', 'referral_form'],
      ['3', undefined],
      ['4', 'payment_page'],
    ]);
    // Links are built from the request's Host header, so they start with the origin used for the
    // fetch.
    expect(ads.every((ad) => ad.adLink.startsWith(sim.origin + '/site/'))).toBe(true);
    const statuses = await Promise.all(ads.map(async (ad) => (await fetch(`${sim.origin}/care/uploads/advertisement/${ad.adBanner}`)).status));
    expect(statuses).toEqual([200, 200, 200, 200]);
  });

  // An encoded slash keeps each name in one path segment, so fetch does not resolve the dots away
  // and the route still receives them. The handler then decodes "..%2Fadvertisements.ts" to
  // "../advertisements.ts", which must answer 404.
  it.each([
    ['winter_offer.svg', 200, 'image/svg+xml'],
    ['..%2Fadvertisements.ts', 404, 'text/plain; charset=UTF-8'],
    ['%2E%2E%2F%2E%2E%2Fserver.ts', 404, 'text/plain; charset=UTF-8'],
    ['winter_offer.exe', 404, 'text/plain; charset=UTF-8'],
  ])('serves the banner %s with %i', async (file, status, type) => {
    const reply = await fetch(`${sim.origin}/care/uploads/advertisement/${file}`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });
});
