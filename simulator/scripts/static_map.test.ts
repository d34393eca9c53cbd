/*
 * Runs one simulator for the whole suite and fetches pictures from it over HTTP. The address comes
 * from the app's own previewUrl, so the test also fails when the app and the simulator disagree on
 * its form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { previewUrl } from '../../src/ormel/screens/geofence/zone_shapes';
import { createSimulator, type Simulator } from '../server';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator();
});
afterAll(() => sim.close());

describe('static map pictures', () => {
  it('draws the zone outline of a preview address in its colour', async () => {
    const reply = await fetch(previewUrl(`${sim.origin}/staticmap`, 'sim-static-key', '#12AB34', '23.1,90.2,23.3,90.4,23.2,90.6'));
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const svg = await reply.text();
    // Three corners must give three points. The pattern has no minus sign, so a corner left of or
    // above the picture fails.
    expect(svg).toMatch(/<polygon points="[\d.]+,[\d.]+ [\d.]+,[\d.]+ [\d.]+,[\d.]+" fill="#12AB34"/);
  });

  // The last three rows carry a key, so they get past the 403 check and reach the 400 one.
  it.each([
    ['no key', 'size=550x250&path=color:0x123456|1,2', 403],
    ['a colour that is not hex', 'size=550x250&path=color:red"/><script>|1,2&key=k', 400],
    ['a corner that is not numbers', 'size=550x250&path=color:0x123456|1,x&key=k', 400],
    ['a bad size', 'size=big&path=color:0x123456|1,2&key=k', 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await fetch(`${sim.origin}/staticmap/maps/api/staticmap?${query}`)).status).toBe(status);
  });
});
