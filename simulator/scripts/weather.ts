/*
 * Computes simulated weather from the position asked for and serves the matching icon images. A
 * weather request passes the key check, then the coordinate parser, and weatherAt turns the two
 * numbers into a temperature, a condition and day or night. The condition's two digits plus a day
 * or night letter form the icon name, and the icon route accepts names built from the same table.
 */
import type { FastifyInstance } from 'fastify';
import { json, type Answer } from '../answers';
import { simulatedSettings } from '../../src/settings/profiles/simulated';
import type { Sim } from '../sim';
import { assetDir, assetFile } from '../asset_files';
import { lastSegment } from './customer_care';

const APP_ID = simulatedSettings('').weatherAppId;
const CONDITIONS = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' },
  { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10' },
  { id: 721, main: 'Haze', description: 'haze', icon: '50' },
] as const;

const icons = assetDir('weather');

/**
 * Number alone would turn a blank text into 0 and accept hex such as 0x10, so the pattern runs
 * first. 1e999 passes the pattern but becomes Infinity and fails the limit. The limit itself is
 * allowed: 90 is a latitude, 90.01 is not.
 */
const coordinate = (text: string | null, limit: number): number | undefined => {
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
};

/** The same weather for the same position: whole-degree positions whose sum ends in 5 give 30 °C exactly. */
export function weatherAt(lat: number, lon: number): { temp: number; condition: (typeof CONDITIONS)[number]; day: boolean } {
  // The second modulo lifts negative sums into 0 to 10: -33.9 and 18.4 add up to -15.5, the
  // remainder is -5.5, adding 10 gives 4.5, and the temperature becomes 29.5.
  const spread = (((lat + lon) % 10) + 10) % 10;
  const temp = Math.round((25 + spread) * 100) / 100;
  const index = Math.floor(Math.abs(lat * 7 + lon * 3)) % CONDITIONS.length;
  return { temp, condition: CONDITIONS[index] ?? CONDITIONS[0], day: Math.floor(Math.abs(lon)) % 2 === 0 };
}

// The weather service: current weather at a position, in its own wire form, and the condition icons.
export function register(_app: FastifyInstance, sim: Sim): void {
  sim.service('GET', '/weather/data/2.5/weather', (request): Answer => {
    const q = request.query;
    // The key is checked before the coordinates, so a wrong key with a bad latitude gets 401, not
    // 400.
    if (q.get('appid') !== APP_ID) {
      return json({ cod: 401, message: 'Invalid API key. Please see the service documentation for more info.' }, { status: 401 });
    }
    const lat = coordinate(q.get('lat'), 90);
    const lon = coordinate(q.get('lon'), 180);
    // the service writes the code of this failure as a text
    if (lat === undefined) return json({ cod: '400', message: 'wrong latitude' }, { status: 400 });
    if (lon === undefined) return json({ cod: '400', message: 'wrong longitude' }, { status: 400 });
    const { temp, condition, day } = weatherAt(lat, lon);
    const metric = q.get('units') === 'metric';
    return json({
      coord: { lon, lat },
      weather: [{ id: condition.id, main: condition.main, description: condition.description, icon: condition.icon + (day ? 'd' : 'n') }],
      base: 'stations',
      main: { temp: metric ? temp : Math.round((temp + 273.15) * 100) / 100, feels_like: temp, humidity: 70, pressure: 1009 },
      visibility: 6000,
      wind: { speed: 3.1, deg: 140 },
      name: 'Simulated station',
      cod: 200,
    });
  }, 'weather');

  // The queue name is spelled out because the default, the last segment of the route, would be
  // ':icon'.
  sim.service('GET', '/weather/img/w/:icon', (request): Answer | Promise<Answer> => {
    const icon = lastSegment(request);
    const known = /^(\d\d)[dn]\.png$/.exec(icon);
    if (!known || !CONDITIONS.some((c) => c.icon === known[1])) return json({ message: 'Not found' }, { status: 404 });
    return assetFile(icons, icon);
  }, 'weather-icon');
}
