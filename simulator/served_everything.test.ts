// Everything the simulated services name, they serve: pictures are real images, links open a page that
// says what it stands for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedSettings } from '../src/settings/profiles/simulated';
import { advertisementFeed } from './scripts/advertisements';
import { createSimulator, type Simulator } from './server';

/**
 * One simulator serves all tests here and is not reset between them, so a test must not leave a
 * mode or queued answer behind.
 */
let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator({ port: 0 });
});
afterAll(() => sim.close());

/**
 * Takes full links as well as paths, because the settings and the feed name absolute addresses
 * while the picture paths start at "/".
 */
const get = (path: string) => fetch(path.startsWith('http') ? path : sim.origin + path);

/** Width and height of a PNG or JPEG. */
function imageSize(bytes: Buffer): [number, number] {
  // A PNG starts with this signature, and its first chunk is the header, with the width at byte 16
  // and the height at byte 20.
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // Walks the JPEG segments, starting after the two-byte start marker. The bound keeps the
  // furthest read, two bytes at i + 7, inside the buffer.
  for (let i = 2; i + 9 < bytes.length; ) {
    const marker = bytes.readUInt16BE(i);
    // These frame headers store the height before the width, so the offsets are swapped to return
    // the width first.
    if (marker >= 0xffc0 && marker <= 0xffc2) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
    // A segment's length counts its own two bytes but not the marker: at i = 2 a length of 16
    // leads to the next marker at 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  // With no frame header found, the zero size fails the caller's minimum of 50.
  return [0, 0];
}

describe('pictures', () => {
  const care = ['demo', 'fleet', 'locked', 'dabrin', 'dabrinfleet'];

  it('every banner of the feed, the dashboard picture and every account photo and ID card', async () => {
    const named = advertisementFeed(sim.origin).map((ad) => `/care/uploads/advertisement/${ad.ad_banner}`);
    named.push('/care/uploads/advertisement/8901714946.jpg');
    for (const user of care) {
      const record = (await (await get(`/care/api/v1/crm/login_with_username/${user}`)).json()) as Record<string, string>;
      for (const key of ['profile_photo', 'nid_front', 'nid_back']) named.push(`/care/uploads/client_docs/${record[key]}`);
    }
    for (const path of named) {
      const reply = await get(path);
      // The path stands on both sides so that a failure shows which picture is meant.
      expect([path, reply.status, reply.headers.get('content-type')?.startsWith('image/')]).toEqual([path, 200, true]);
    }
  });

  // Five icon codes by day and by night. The list is written out, so a new code in the weather
  // conditions needs its two names added here.
  it.each(['01d', '01n', '02d', '02n', '04d', '04n', '10d', '10n', '50d', '50n'])('weather icon %s is a drawn icon', async (icon) => {
    const reply = await get(`/weather/img/w/${icon}.png`);
    expect(reply.status).toBe(200);
    const [width, height] = imageSize(Buffer.from(await reply.arrayBuffer()));
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(50);
  });
});

describe('links', () => {
  // A function, because the origin exists only once beforeAll has run, while the body of describe
  // runs earlier, when the tests are collected.
  const links = () => {
    const s = simulatedSettings(sim.origin);
    const feed = advertisementFeed(sim.origin);
    const readMore = /href="([^"]+)">Read more/.exec(String(feed[0]?.description))?.[1] ?? '';
    return [
      [s.contacts.chatLink, 'Teleggram Live Chat'],
      [s.contacts.operatorSite + '/privacy-policy/', 'Privacy Policy'],
      [s.contacts.operatorSite, 'Zorvi vehicle tracking'],
      [s.storePage, 'Zorvi on the app store'],
      [s.navigationSite + '/maps?daddr=22.701000,90.353500', 'Navigation'],
      [readMore, 'Winter Offer'],
      ...feed.map((ad) => [String(ad.ad_link), String(ad.title)]),
    ] as const;
  };

  it('each opens a page that says what it stands for', async () => {
    for (const [link, title] of links()) {
      const reply = await get(link);
      const page = await reply.text();
      expect([link, reply.status, reply.headers.get('content-type'), /<h1>([^<]*)<\/h1>/.exec(page)?.[1]]).toEqual([link, 200, 'text/html; charset=UTF-8', title]);
    }
  });

  it('the navigation page names the place of its destination', async () => {
    const page = await (await get('/mapsite/maps?daddr=22.701000,90.353500')).text();
    expect(page).toContain('Barishal, Bangladesh');
  });
});
