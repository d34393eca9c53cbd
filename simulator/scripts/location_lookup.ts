import type { FastifyInstance } from 'fastify';
import { json, type Answer } from '../answers';
import { simulatedSettings } from '../../src/settings/profiles/simulated';
import type { Sim } from '../sim';
import { CITIES, ROADS, type City, type Road } from '../fleet/geography';
import type { Region } from '../fleet';

const settings = simulatedSettings('');
const KEYS = new Set([settings.ormelLocationLookup.key, settings.dabrinLocationLookup.key]);

interface Streets {
  readonly roads: readonly string[];
  readonly areas: readonly string[];
}

// the streets and areas of the simulated cities; a city without its own list has a town's usual ones
const STREETS: Readonly<Record<string, Streets>> = {
  Dhaka: {
    roads: ['Lake Road', 'Kemal Ataturk Avenue', 'Airport Road', 'Mirpur Road', 'Progati Sarani', 'Dhanmondi Road 27'],
    areas: ['Gulshan', 'Banani', 'Uttara', 'Mirpur', 'Dhanmondi', 'Motijheel', 'Tejgaon'],
  },
  Chattogram: { roads: ['Agrabad Access Road', 'CDA Avenue', 'O.R. Nizam Road', 'Port Connecting Road'], areas: ['Agrabad', 'Panchlaish', 'Halishahar', 'Khulshi'] },
  Barishal: { roads: ['Sadar Road', 'Band Road', 'Hospital Road', 'Nathullabad Road'], areas: ['Nathullabad', 'Rupatali', 'Kawnia', 'Sagardi'] },
  Khulna: { roads: ['KDA Avenue', 'Khan Jahan Ali Road', 'Shibbari Road'], areas: ['Sonadanga', 'Daulatpur', 'Khalishpur'] },
  Shenzhen: { roads: ['Shennan Avenue', 'Binhe Avenue', 'Caitian Road', 'Huaqiang North Road'], areas: ['Futian District', 'Nanshan District', 'Luohu District', 'Bao\u2019an District'] },
};
const TOWN: Readonly<Record<Region, Streets>> = {
  dhaka: { roads: ['Station Road', 'College Road', 'Court Road', 'Hospital Road', 'Sadar Road'], areas: ['Sadar', 'New Market', 'Old Town'] },
  shenzhen: { roads: ['Zhongshan Road', 'Renmin Road', 'Jiefang Road', 'Xinhua Road'], areas: ['Central District', 'Old Town', 'New District'] },
};
const COUNTRY: Readonly<Record<Region, string>> = { dhaka: 'Bangladesh', shenzhen: 'Guangdong, China' };
const VILLAGE_ROADS = ['Union Parishad Road', 'Bazar Road', 'Ghat Road', 'School Road'];
const GRID_ROADS = ['Meridian Road', 'Parallel Street', 'Compass Lane', 'Survey Avenue'];
/** Beyond this (degrees) from every simulated city, a place is no longer named after one. */
const COUNTRYSIDE = 1.5;
const ON_HIGHWAY = 0.02;

// decimals as the app writes them, the exponent form of very small numbers included
const coordinate = (text: string | null, limit: number): number | undefined => {
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
};

const pick = (items: readonly string[], n: number): string => items[Math.abs(Math.floor(n)) % items.length] ?? items[0] ?? '';

function nearestCity(lat: number, lon: number): { city: City; region: Region; distance: number } | undefined {
  let best: { city: City; region: Region; distance: number } | undefined;
  for (const region of Object.keys(CITIES) as Region[]) {
    for (const city of CITIES[region]) {
      const distance = Math.hypot(city.lat - lat, city.lng - lon);
      if (!best || distance < best.distance) best = { city, region, distance };
    }
  }
  return best;
}

/** Distance in degrees from a point to a segment (flat, fine at these scales). */
function toSegment(lat: number, lon: number, a: readonly [number, number], b: readonly [number, number]): number {
  const [dy, dx] = [b[0] - a[0], b[1] - a[1]];
  const f = Math.max(0, Math.min(1, ((lat - a[0]) * dy + (lon - a[1]) * dx) / (dy * dy + dx * dx || 1)));
  return Math.hypot(lat - (a[0] + f * dy), lon - (a[1] + f * dx));
}

function highwayAt(lat: number, lon: number, region: Region): Road | undefined {
  return ROADS[region].find((road) => road.points.some((p, i) => i > 0 && toSegment(lat, lon, road.points[i - 1] as readonly [number, number], p) <= ON_HIGHWAY));
}

/** A display name for a position: the nearest place of the simulated geography; the same position, the same name. */
export function displayNameAt(lat: number, lon: number): string {
  const cell = Math.floor(lat * 200) * 31 + Math.floor(lon * 200);
  const near = nearestCity(lat, lon);
  if (near && near.distance <= COUNTRYSIDE) {
    const { city, region } = near;
    const tail = `${city.name}, ${COUNTRY[region]}`;
    if (near.distance <= city.radius * 1.5) {
      const streets = STREETS[city.name] ?? TOWN[region];
      return `${(Math.abs(cell) % 90) + 1} ${pick(streets.roads, cell)}, ${pick(streets.areas, cell / 7)}, ${tail}`;
    }
    const highway = highwayAt(lat, lon, region);
    if (highway) return `${highway.from}\u2013${highway.to} Highway, ${tail}`;
    return `${pick(VILLAGE_ROADS, cell)}, ${tail}`;
  }
  // anywhere else on the globe: a made-up street of a grid square named by its whole degrees
  const square = `${Math.abs(Math.floor(lat))}°${lat < 0 ? 'S' : 'N'} ${Math.abs(Math.floor(lon))}°${lon < 0 ? 'W' : 'E'}`;
  return `${(Math.abs(cell) % 90) + 1} ${pick(GRID_ROADS, cell)}, Grid ${square}`;
}

// The location lookup: the display name of a position, for the key of either client.
export function register(_app: FastifyInstance, sim: Sim): void {
  sim.service('GET', '/geo/api/v1/location', (request): Answer => {
    const q = request.query;
    if (!KEYS.has(q.get('key') ?? '')) return json({ error: 'Invalid key' }, { status: 401 });
    const lat = coordinate(q.get('lat'), 90);
    const lon = coordinate(q.get('lon'), 180);
    if (lat === undefined || lon === undefined) return json({ error: 'Invalid coordinates' }, { status: 400 });
    return json({ lat: String(lat), lon: String(lon), display_name: displayNameAt(lat, lon) });
  }, 'location');
}
