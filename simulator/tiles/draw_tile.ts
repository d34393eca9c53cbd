// One simulated map tile (Web Mercator, 256 pixels, or 512 for screens of pixel ratio 2): land, sea and
// rivers, the towns' built-up areas and streets, the highways, and the place names. Cheap and the same every
// time for the same address.

import { ALL_CITIES, ALL_ROADS } from '../fleet/geography';
import { textPixels } from './font';
import { encodePng } from './png';

export const TILE_SIZE = 256;
export type TileStyle = 'normal' | 'hybrid';
/** Device pixels per tile pixel: 1, or 2 for a retina tile ("@2x") of the same area and look. */
export type TileDensity = 1 | 2;

/** The tile's pixel buffer: RGB rows of `size` pixels. */
interface Canvas {
  readonly rgb: Uint8Array;
  readonly size: number;
}

type Rgb = readonly [number, number, number];

interface Palette {
  readonly land: Rgb;
  readonly water: Rgb;
  readonly town: Rgb;
  readonly street: Rgb;
  readonly road: Rgb;
  readonly roadEdge: Rgb;
  readonly label: Rgb;
  readonly halo: Rgb;
}

const PALETTES: Readonly<Record<TileStyle, Palette>> = {
  normal: { land: [242, 239, 233], water: [170, 211, 223], town: [228, 222, 212], street: [255, 255, 255], road: [247, 201, 120], roadEdge: [214, 160, 82], label: [60, 60, 60], halo: [255, 255, 255] },
  hybrid: { land: [74, 96, 62], water: [33, 60, 92], town: [112, 106, 96], street: [160, 156, 148], road: [238, 206, 94], roadEdge: [120, 96, 40], label: [255, 255, 255], halo: [20, 20, 20] },
};

// rivers as [lat, lng] lines and their width in km
const RIVERS: readonly { readonly width: number; readonly points: readonly (readonly [number, number])[] }[] = [
  { width: 2.5, points: [[24.45, 88.2], [24.05, 89.0], [23.8, 89.65], [23.55, 90.25], [23.25, 90.55], [22.7, 90.75], [22.2, 90.85]] },
  { width: 3, points: [[25.95, 89.65], [25.2, 89.7], [24.6, 89.75], [23.95, 89.72], [23.8, 89.7]] },
  { width: 2, points: [[24.6, 91.1], [24.05, 90.95], [23.6, 90.62], [23.25, 90.56]] },
  { width: 1.5, points: [[23.45, 112.9], [23.12, 113.3], [22.9, 113.55], [22.6, 113.7]] },
];

/** Pixel position of a point in the world of zoom z (world size 256 × 2^z). */
function worldPixel(lat: number, lng: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** The address of the tile of zoom z that holds a point. */
export function tileAt(lat: number, lng: number, z: number): { x: number; y: number } {
  const [wx, wy] = worldPixel(lat, lng, z);
  return { x: Math.floor(wx / TILE_SIZE), y: Math.floor(wy / TILE_SIZE) };
}

function latOfWorldY(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (TILE_SIZE * 2 ** z);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

// the sea south of a wavy coast in the two regions, and the estuary of the delta: south of the latitude this
// gives for a longitude (-Infinity where there is no sea)
function seaBelow(lng: number): number {
  if (lng > 80 && lng < 100) {
    // the coast of the bay bends south past the port in the east
    const coast = 21.75 + 0.22 * Math.sin(lng * 3.3) + 0.08 * Math.sin(lng * 11) - Math.max(0, lng - 91.45) * 0.6;
    return Math.min(23, coast);
  }
  if (lng > 110 && lng < 118) {
    const open = 22.2 + 0.05 * Math.sin(lng * 9);
    const estuary = lng > 113.63 && lng < 113.86 ? 22.75 - (lng - 113.63) * 0.4 : -Infinity;
    return Math.min(23, Math.max(open, estuary));
  }
  return -Infinity;
}

function metresPerPixel(lat: number, z: number): number {
  return (156_543.03 * Math.cos((lat * Math.PI) / 180)) / 2 ** z;
}

/** Paints a thick line between world-pixel points into the tile. */
function strokeLine(canvas: Canvas, ox: number, oy: number, points: readonly [number, number][], width: number, colour: Rgb): void {
  const half = width / 2;
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i] as [number, number];
    const [bx, by] = points[i + 1] as [number, number];
    const minX = Math.max(0, Math.floor(Math.min(ax, bx) - half - ox));
    const maxX = Math.min(canvas.size - 1, Math.ceil(Math.max(ax, bx) + half - ox));
    const minY = Math.max(0, Math.floor(Math.min(ay, by) - half - oy));
    const maxY = Math.min(canvas.size - 1, Math.ceil(Math.max(ay, by) + half - oy));
    if (minX > maxX || minY > maxY) continue;
    const dx = bx - ax;
    const dy = by - ay;
    const length2 = dx * dx + dy * dy || 1;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + ox + 0.5;
        const py = y + oy + 0.5;
        const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
        const ex = px - (ax + t * dx);
        const ey = py - (ay + t * dy);
        if (ex * ex + ey * ey <= half * half) put(canvas, x, y, colour);
      }
    }
  }
}

function put({ rgb, size }: Canvas, x: number, y: number, [r, g, b]: Rgb): void {
  const i = (y * size + x) * 3;
  rgb[i] = r;
  rgb[i + 1] = g;
  rgb[i + 2] = b;
}

interface Town {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
}

/** The pixels of tile (z, x, y) in a style, as RGB bytes (TILE_SIZE × density pixels a side). */
export function tilePixels(style: TileStyle, z: number, x: number, y: number, density: TileDensity = 1): Uint8Array {
  const colours = PALETTES[style];
  const size = TILE_SIZE * density;
  const canvas: Canvas = { rgb: new Uint8Array(size * size * 3), size };
  const ox = x * size;
  const oy = y * size;
  const world = size * 2 ** z;
  // a point in this tile's device pixels; widths and text grow with the density, so both tiles look alike
  const at = (lat: number, lng: number): [number, number] => {
    const [wx, wy] = worldPixel(lat, lng, z);
    return [wx * density, wy * density];
  };
  const metres = (lat: number) => metresPerPixel(lat, z) / density;
  const towns = ALL_CITIES.map((c): Town => {
    const [cx, cy] = at(c.lat, c.lng);
    const radius = (c.radius * 111_320) / metres(c.lat) / Math.cos((c.lat * Math.PI) / 180);
    return { cx, cy, radius };
  });
  // streets every ~400 m inside a town, once the town is large enough on screen to show them
  const streetStep = z >= 12 ? 400 / metres(23) : 0;
  const streetWidth = 1.2 * density;

  // the sea's edge by column, and the towns near the tile: most tiles hold no town at all
  const seaEdge = Array.from({ length: size }, (_, px) => seaBelow(((ox + px + 0.5) / world) * 360 - 180));
  // a pixel's margin, so no rounding of the squares below can leave out a town that reaches the tile
  const reaches = (centre: number, radius: number, from: number) => centre + radius + 1 >= from && centre - radius - 1 <= from + size;
  const tileTowns = towns.filter((t) => reaches(t.cx, t.radius, ox) && reaches(t.cy, t.radius, oy));

  for (let py = 0; py < size; py++) {
    const lat = latOfWorldY((oy + py + 0.5) / density, z);
    const wy = oy + py + 0.5;
    const rowTowns = tileTowns.length === 0 ? tileTowns : tileTowns.filter((t) => Math.abs(wy - t.cy) <= t.radius + 1);
    let i = py * size * 3;
    for (let px = 0; px < size; px++) {
      const wx = ox + px + 0.5;
      let colour = colours.land;
      if (lat < (seaEdge[px] as number)) colour = colours.water;
      else if (rowTowns.length > 0) {
        const town = rowTowns.find((t) => (wx - t.cx) ** 2 + (wy - t.cy) ** 2 <= t.radius ** 2);
        if (town) {
          colour = colours.town;
          if (streetStep > 4 && (Math.abs(((wx - town.cx) % streetStep) + streetStep) % streetStep < streetWidth || Math.abs(((wy - town.cy) % streetStep) + streetStep) % streetStep < streetWidth)) colour = colours.street;
        }
      }
      canvas.rgb[i++] = colour[0];
      canvas.rgb[i++] = colour[1];
      canvas.rgb[i++] = colour[2];
    }
  }

  for (const river of RIVERS) {
    const points = river.points.map(([lat, lng]) => at(lat, lng));
    strokeLine(canvas, ox, oy, points, Math.max(1.5 * density, (river.width * 1000) / metres(23)), colours.water);
  }
  if (z >= 5) {
    const width = Math.min(9, Math.max(1.5, (z - 4) * 0.9)) * density;
    for (const road of ALL_ROADS) {
      const points = road.points.map(([lat, lng]) => at(lat, lng));
      strokeLine(canvas, ox, oy, points, width + 1.5 * density, colours.roadEdge);
      strokeLine(canvas, ox, oy, points, width, colours.road);
    }
  }
  if (z >= 6) drawLabels(canvas, ox, oy, z, density, colours);
  return canvas.rgb;
}

function drawLabels(canvas: Canvas, ox: number, oy: number, z: number, density: TileDensity, colours: Palette): void {
  const scale = (z >= 11 ? 2 : 1) * density;
  const size = canvas.size;
  for (const city of ALL_CITIES) {
    const [wx, wy] = worldPixel(city.lat, city.lng, z);
    const [cx, cy] = [wx * density, wy * density];
    const { pixels, width, height } = textPixels(city.name, scale);
    const left = Math.round(cx - width / 2);
    const top = Math.round(cy - height - 4 * scale);
    if (left > ox + size || left + width < ox - 2 || top > oy + size || top + height < oy - 2) continue;
    const lit = new Set(pixels.map(([px, py]) => px + ',' + py));
    // a one-pixel halo keeps the name readable over roads and towns
    for (const [px, py] of pixels) {
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          if (lit.has(px + dx + ',' + (py + dy))) continue;
          const tx = left + px + dx - ox;
          const ty = top + py + dy - oy;
          if (tx >= 0 && tx < size && ty >= 0 && ty < size) put(canvas, tx, ty, colours.halo);
        }
      }
    }
    for (const [px, py] of pixels) {
      const tx = left + px - ox;
      const ty = top + py - oy;
      if (tx >= 0 && tx < size && ty >= 0 && ty < size) put(canvas, tx, ty, colours.label);
    }
  }
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 1500;

/** Whether the tile is among the recently drawn ones that are kept. */
export const tileKept = (style: TileStyle, z: number, x: number, y: number, density: TileDensity = 1): boolean =>
  cache.has(`${style}/${z}/${x}/${y}@${density}`);

/** The PNG of a tile; recently drawn tiles are kept. */
export function tilePng(style: TileStyle, z: number, x: number, y: number, density: TileDensity = 1): Buffer {
  const key = `${style}/${z}/${x}/${y}@${density}`;
  const kept = cache.get(key);
  if (kept) return kept;
  const size = TILE_SIZE * density;
  const png = encodePng(size, size, tilePixels(style, z, x, y, density));
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}
