import type { FastifyInstance } from 'fastify';
import { json, type Answer } from '../answers';
import { simulatedSettings } from '../../src/settings/profiles/simulated';
import type { Sim } from '../sim';

const settings = simulatedSettings('');
const KEYS = new Set([settings.ormelLocationLookup.key, settings.dabrinLocationLookup.key]);

const DHAKA_ROADS = ['Lake Road', 'Kemal Ataturk Avenue', 'Airport Road', 'Mirpur Road', 'Progati Sarani', 'Dhanmondi Road 27'];
const DHAKA_AREAS = ['Gulshan', 'Banani', 'Uttara', 'Mirpur', 'Dhanmondi', 'Motijheel', 'Tejgaon'];
const SHENZHEN_ROADS = ['Shennan Avenue', 'Binhe Avenue', 'Caitian Road', 'Huaqiang North Road'];
const GRID_ROADS = ['Meridian Road', 'Parallel Street', 'Compass Lane', 'Survey Avenue'];
const SHENZHEN_AREAS = ['Futian District', 'Nanshan District', 'Luohu District', 'Bao\u2019an District'];

// decimals as the app writes them, the exponent form of very small numbers included
const coordinate = (text: string | null, limit: number): number | undefined => {
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
};

const pick = (items: readonly string[], n: number): string => items[Math.abs(Math.floor(n)) % items.length] ?? items[0] ?? '';

/** A display name for a position: the same position always gives the same name. */
export function displayNameAt(lat: number, lon: number): string {
  const cell = Math.floor(lat * 200) * 31 + Math.floor(lon * 200);
  const near = (centreLat: number, centreLon: number) => Math.abs(lat - centreLat) <= 3 && Math.abs(lon - centreLon) <= 3;
  if (near(22.54, 114.06)) return `${pick(SHENZHEN_ROADS, cell)}, ${pick(SHENZHEN_AREAS, cell / 7)}, Shenzhen, Guangdong, China`;
  if (near(23.81, 90.41)) return `${(Math.abs(cell) % 90) + 1} ${pick(DHAKA_ROADS, cell)}, ${pick(DHAKA_AREAS, cell / 7)}, Dhaka, Bangladesh`;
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
