// Where the simulated vehicles live: cities of each region and the highways between them, as a real fleet
// spreads over a country rather than one small disc. The map tiles draw the same places and roads.

import type { Region } from './fleet_types';
import { range, weighted, type Random } from './random';

export interface City {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** Share of the region's vehicles based in the city. */
  readonly weight: number;
  /** Radius of the built-up area, degrees. */
  readonly radius: number;
}

export interface Road {
  readonly from: string;
  readonly to: string;
  /** Points between the two cities, [lat, lng], the cities' centres included. */
  readonly points: readonly (readonly [number, number])[];
}

export const CITIES: Readonly<Record<Region, readonly City[]>> = {
  dhaka: [
    { name: 'Dhaka', lat: 23.8103, lng: 90.4125, weight: 40, radius: 0.09 },
    { name: 'Chattogram', lat: 22.3569, lng: 91.7832, weight: 14, radius: 0.07 },
    { name: 'Khulna', lat: 22.8456, lng: 89.5403, weight: 7, radius: 0.05 },
    { name: 'Rajshahi', lat: 24.3745, lng: 88.6042, weight: 6, radius: 0.05 },
    { name: 'Sylhet', lat: 24.8949, lng: 91.8687, weight: 6, radius: 0.05 },
    { name: 'Mymensingh', lat: 24.7471, lng: 90.4203, weight: 5, radius: 0.04 },
    { name: 'Cumilla', lat: 23.4607, lng: 91.1809, weight: 5, radius: 0.04 },
    { name: 'Rangpur', lat: 25.7439, lng: 89.2752, weight: 4, radius: 0.04 },
    { name: 'Barishal', lat: 22.701, lng: 90.3535, weight: 4, radius: 0.04 },
    { name: 'Bogura', lat: 24.8465, lng: 89.3773, weight: 4, radius: 0.04 },
  ],
  shenzhen: [
    { name: 'Shenzhen', lat: 22.5431, lng: 114.0579, weight: 40, radius: 0.1 },
    { name: 'Guangzhou', lat: 23.1291, lng: 113.2644, weight: 25, radius: 0.1 },
    { name: 'Dongguan', lat: 23.0207, lng: 113.7518, weight: 15, radius: 0.07 },
    { name: 'Foshan', lat: 23.0215, lng: 113.1214, weight: 10, radius: 0.06 },
    { name: 'Huizhou', lat: 23.1115, lng: 114.4152, weight: 6, radius: 0.05 },
    { name: 'Zhuhai', lat: 22.2707, lng: 113.5767, weight: 4, radius: 0.05 },
  ],
};

// the highways, by city name; a bend point or two keeps them from being ruler lines
const LINKS: Readonly<Record<Region, readonly (readonly [string, string, ...(readonly [number, number])[]])[]>> = {
  dhaka: [
    ['Dhaka', 'Cumilla', [23.62, 90.75]],
    ['Cumilla', 'Chattogram', [22.95, 91.45]],
    ['Dhaka', 'Mymensingh', [24.25, 90.39]],
    ['Dhaka', 'Sylhet', [24.05, 90.98], [24.45, 91.45]],
    ['Dhaka', 'Bogura', [24.2, 89.95]],
    ['Bogura', 'Rangpur', [25.3, 89.3]],
    ['Bogura', 'Rajshahi', [24.6, 89.0]],
    ['Dhaka', 'Khulna', [23.4, 89.95], [23.1, 89.7]],
    ['Dhaka', 'Barishal', [23.25, 90.3]],
  ],
  shenzhen: [
    ['Shenzhen', 'Dongguan', [22.8, 113.9]],
    ['Dongguan', 'Guangzhou', [23.08, 113.5]],
    ['Guangzhou', 'Foshan'],
    ['Shenzhen', 'Huizhou', [22.8, 114.25]],
    ['Guangzhou', 'Zhuhai', [22.75, 113.45]],
  ],
};

function cityOf(region: Region, name: string): City {
  const city = CITIES[region].find((c) => c.name === name);
  if (!city) throw new Error('no city ' + name);
  return city;
}

export const ROADS: Readonly<Record<Region, readonly Road[]>> = {
  dhaka: roadsOf('dhaka'),
  shenzhen: roadsOf('shenzhen'),
};

function roadsOf(region: Region): Road[] {
  return LINKS[region].map(([from, to, ...bends]) => {
    const a = cityOf(region, from);
    const b = cityOf(region, to);
    return { from, to, points: [[a.lat, a.lng], ...bends, [b.lat, b.lng]] };
  });
}

/** Every city and road of every region, for the map. */
export const ALL_CITIES: readonly City[] = [...CITIES.dhaka, ...CITIES.shenzhen];
export const ALL_ROADS: readonly Road[] = [...ROADS.dhaka, ...ROADS.shenzhen];

/** A place a vehicle is based: most in a city (denser near its centre), the rest along a highway. */
export function placeVehicle(random: Random, region: Region): [number, number] {
  if (random.next() < 0.25) {
    const roads = ROADS[region];
    const road = roads[Math.floor(random.next() * roads.length)] as Road;
    const leg = Math.floor(random.next() * (road.points.length - 1));
    const [aLat, aLng] = road.points[leg] as readonly [number, number];
    const [bLat, bLng] = road.points[leg + 1] as readonly [number, number];
    const t = random.next();
    // a little to either side, as on the road's two carriageways and its verges
    return [aLat + (bLat - aLat) * t + range(random, -0.004, 0.004), aLng + (bLng - aLng) * t + range(random, -0.004, 0.004)];
  }
  const cities = CITIES[region];
  const city = weighted(random, cities, cities.map((c) => c.weight));
  const distance = city.radius * Math.sqrt(random.next()) * random.next();
  const bearing = random.next() * 2 * Math.PI;
  return [city.lat + distance * Math.cos(bearing), city.lng + distance * Math.sin(bearing)];
}
