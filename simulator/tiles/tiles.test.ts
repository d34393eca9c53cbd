/*
 * Checks the simulated map tiles at two levels. The drawing tests call the painter and the PNG
 * writer directly, turn a latitude and longitude into a tile and a pixel, and compare the colour
 * found there with the normal palette. The service tests start a simulator and fetch tiles over
 * HTTP, decoding the answers with the small PNG reader below. One of them looks into the tile
 * cache instead, which works because the simulator runs in the test's own process.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSimulator, type Simulator } from '../server';
import { tileAt, tileKept, tilePixels, TILE_SIZE } from './draw_tile';
import { encodePng } from './png';

/** Width, height and RGB bytes of a PNG this encoder wrote (filter 0 on every row). */
function decodePng(png: Buffer): { width: number; height: number; rgb: Buffer } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // The header's data starts at byte 16, after the 8-byte signature and the first chunk's 4-byte
  // length and 4-byte type.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum, 4 each.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const rgb = Buffer.alloc(width * height * 3);
  // Each inflated row has a leading filter byte that is skipped. At width 3 a row takes 10 bytes,
  // so row 1 is copied from bytes 11 to 19 to offset 9.
  for (let y = 0; y < height; y++) rows.copy(rgb, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  return { width, height, rgb };
}

/** The tile of zoom z holding a point, and the point's pixel in it. */
function pixelAt(lat: number, lng: number, z: number) {
  // The projection is worked out again here instead of imported, so a mistake in the painter's own
  // formula would show as a wrong colour.
  const n = 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  const wx = ((lng + 180) / 360) * n * TILE_SIZE;
  const wy = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n * TILE_SIZE;
  return { x: Math.floor(wx / TILE_SIZE), y: Math.floor(wy / TILE_SIZE), px: Math.floor(wx % TILE_SIZE), py: Math.floor(wy % TILE_SIZE) };
}

const colourAt = (lat: number, lng: number, z: number, density: 1 | 2 = 1) => {
  const { x, y, px, py } = pixelAt(lat, lng, z);
  const rgb = tilePixels('normal', z, x, y, density);
  // The pixel is found at density 1 and then scaled. For px 10, py 3 at density 2 that is row 6,
  // column 20 of a 512-pixel row: (6 * 512 + 20) * 3 = 9276.
  const i = (py * density * TILE_SIZE * density + px * density) * 3;
  return [rgb[i], rgb[i + 1], rgb[i + 2]];
};

describe('the map tiles', () => {
  it('encodes pixels that read back unchanged', () => {
    // The 36 values are all different, because 37 is odd, so a swapped byte or row cannot go
    // unnoticed.
    const rgb = Uint8Array.from({ length: 3 * 4 * 3 }, (_, i) => (i * 37) % 256);
    const back = decodePng(encodePng(3, 4, rgb));
    expect([back.width, back.height, [...back.rgb]]).toEqual([3, 4, [...rgb]]);
  });

  it.each([
    ['the bay south of the coast is water', 21.0, 90.0, 10, [170, 211, 223]],
    ['open country is land', 24.3, 90.0, 10, [242, 239, 233]],
    ['a city is built up', 23.77, 90.47, 10, [228, 222, 212]],
    ['a highway between two cities is road', 23.62, 90.75, 10, [247, 201, 120]],
    ['the estuary of the delta is water', 22.68, 113.75, 10, [170, 211, 223]],
    ['the coast east of the estuary is land', 22.68, 113.9, 10, [242, 239, 233]],
    // Dhaka's centre lies in the tile to the east
    ['a town reaching over a tile edge is built up in the next tile', 23.8103, 90.345, 11, [228, 222, 212]],
  ])('%s, on the plain and the retina tile', (_case, lat, lng, z, colour) => {
    expect(colourAt(lat, lng, z)).toEqual(colour);
    expect(colourAt(lat, lng, z, 2)).toEqual(colour);
  });

  it('writes place names on the map', () => {
    const { x, y } = pixelAt(23.8103, 90.4125, 9);
    const rgb = tilePixels('normal', 9, x, y);
    // Counts pixels of the label colour (60, 60, 60); no other colour of the normal palette has 60
    // in red or green.
    const dark = [...Array(TILE_SIZE * TILE_SIZE).keys()].filter((p) => rgb[p * 3] === 60 && rgb[p * 3 + 1] === 60).length;
    expect(dark).toBeGreaterThan(20);
  });
});

describe('the tile service', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await createSimulator({ port: 0 });
  });
  afterAll(() => sim.close());

  // the maps open at zoom 6.8 over Dhaka, and a phone's screen shows three tiles across and four down
  it.each([1, 2] as const)('has the tiles of the first map view drawn before a phone asks for them, at density %s', async (density) => {
    const { x, y } = tileAt(23.8103, 90.4125, 7);
    // Three columns by four rows, 12 tiles around the one that holds the city.
    const view = [-1, 0, 1].flatMap((dx) => [-2, -1, 0, 1].map((dy) => [x + dx, y + dy] as const));
    // The drawing may still be going on once the simulator is up, so the check repeats until no
    // tile of the view is lacking. Each density has its own cache entries.
    await vi.waitFor(() => expect(view.filter(([tx, ty]) => !tileKept('normal', 7, tx, ty, density))).toEqual([]), { timeout: 10_000 });
  });

  it('answers a PNG of 256 pixels, the same every time', async () => {
    const { x, y } = pixelAt(23.81, 90.41, 12);
    const url = `${sim.origin}/tiles/hybrid/12/${x}/${y}.png`;
    const first = await fetch(url);
    expect([first.status, first.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(decodePng(bytes).width).toBe(TILE_SIZE);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers a retina tile of 512 pixels for the same address with "@2x"', async () => {
    const { x, y } = pixelAt(23.81, 90.41, 12);
    const answer = await fetch(`${sim.origin}/tiles/normal/12/${x}/${y}@2x.png`);
    expect(answer.status).toBe(200);
    expect(decodePng(Buffer.from(await answer.arrayBuffer())).width).toBe(2 * TILE_SIZE);
  });

  // Zoom 3 has 2^3 = 8 columns, 0 to 7, so x = 8 lies just outside the map.
  it.each(['/tiles/terrain/3/1/1.png', '/tiles/normal/3/1/1@3x.png', '/tiles/normal/3/8/1.png', '/tiles/normal/20/1/1.png', '/tiles/normal/3/1/1.jpg', '/tiles/normal/a/1/1.png'])('refuses %s', async (path) => {
    expect((await fetch(sim.origin + path)).status).toBe(404);
  });
});
