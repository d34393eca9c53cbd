// Where each vehicle is at any moment: one trajectory per vehicle, planned a day at a time (server days)
// and cached, deterministic from the vehicle. A day starts and ends parked at the vehicle's base, with
// excursions between: out along the streets or a highway, a stop of realistic length, and back. Live
// positions, histories, reports and dashboards all read this one plan, so their figures agree.

import { CITIES, ROADS, type City } from './geography';
import type { FleetDevice } from './fleet_types';
import type { Random } from './random';
import { DAY_MS, hashText, serverDayStart, serverDayText } from './server_time';

export const OVER_SPEED_KPH = 80;
const KM_PER_DEGREE = 111.32;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The engine runs this long before a drive and after it while the vehicle stands. */
export const IDLE_BEFORE_MS = 2 * MINUTE;
export const IDLE_AFTER_MS = 3 * MINUTE;
/** How far back a parked vehicle's last drive is looked for. */
const LOOK_BACK_DAYS = 3;
const CACHED_DAYS = 48;

type LatLng = readonly [number, number];

/** A stretch driven at one speed along a straight line. */
export interface Piece {
  readonly start: number;
  readonly end: number;
  readonly from: LatLng;
  readonly to: LatLng;
  /** Whole km/h. */
  readonly speed: number;
  /** Whole degrees, 0 north, clockwise. */
  readonly heading: number;
  readonly km: number;
}

export interface Drive {
  readonly start: number;
  readonly end: number;
  readonly pieces: readonly Piece[];
  readonly km: number;
}

export interface DayPlan {
  readonly dayStart: number;
  readonly drives: readonly PlannedDrive[];
}

/** Where a vehicle is and what it does at a moment. */
export interface Moment {
  readonly status: 'm' | 'i' | 's';
  readonly lat: number;
  readonly lng: number;
  readonly speed: number;
  readonly angle: number;
  /** Epoch ms the status began. */
  readonly since: number;
  /** Until this epoch ms every later moment is this one (a parked vehicle); the moment itself when moving. */
  readonly until: number;
}

/** The seeded generator of the other draws (mulberry32), as a class: plans are made by the thousand. */
class Stream implements Random {
  private a: number;

  constructor(seed: number) {
    this.a = seed >>> 0;
  }

  next(): number {
    this.a = (this.a + 0x6d2b79f5) >>> 0;
    let t = this.a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)] as T;
  }

  token(): string {
    throw new Error('not used');
  }
}

/** The plan of the server day that begins at `dayStart`. */
export function dayPlan(d: FleetDevice, dayStart: number): DayPlan {
  const cache = (d.plans ??= new Map<number, DayPlan>());
  let plan = cache.get(dayStart);
  if (!plan) {
    plan = planDay(d, dayStart);
    if (cache.size >= CACHED_DAYS) cache.delete(cache.keys().next().value as number);
    cache.set(dayStart, plan);
  }
  return plan;
}

const kmBetween = (a: LatLng, b: LatLng): number => {
  const dLat = (b[0] - a[0]) * KM_PER_DEGREE;
  const dLng = (b[1] - a[1]) * KM_PER_DEGREE * Math.cos((((a[0] + b[0]) / 2) * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
};

const headingOf = (a: LatLng, b: LatLng): number => {
  const dLat = b[0] - a[0];
  const dLng = (b[1] - a[1]) * Math.cos((a[0] * Math.PI) / 180);
  return (Math.round((Math.atan2(dLng, dLat) * 180) / Math.PI) + 360) % 360;
};

function nearestCity(d: FleetDevice): { city: City; inside: boolean } {
  let best = CITIES[d.region][0] as City;
  let bestDistance = Infinity;
  for (const city of CITIES[d.region]) {
    const distance = Math.hypot(city.lat - d.home[0], city.lng - d.home[1]);
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  return { city: best, inside: bestDistance <= best.radius * 1.3 };
}

interface Path {
  readonly points: readonly LatLng[];
  /** Whether each leg is a highway leg (faster). */
  readonly highway: readonly boolean[];
}

/** Through the streets: along one axis, then the other, to a place in the city around the base. */
function streetPath(home: LatLng, reach: number, random: Random): Path {
  const distance = reach * (0.15 + 0.85 * random.next());
  const bearing = random.next() * 2 * Math.PI;
  const to: LatLng = [home[0] + distance * Math.cos(bearing), home[1] + distance * Math.sin(bearing)];
  return { points: [home, [to[0], home[1]], to], highway: [false, false] };
}

/** Over a highway to the next city and into its streets. */
function highwayPath(d: FleetDevice, city: City, inside: boolean, random: Random): Path | undefined {
  const roads = ROADS[d.region].filter((r) => r.from === city.name || r.to === city.name);
  if (roads.length === 0) return undefined;
  const road = roads[random.int(0, roads.length - 1)] ?? roads[0];
  if (!road) return undefined;
  const along = road.from === city.name ? road.points : [...road.points].reverse();
  const far = along[along.length - 1] as LatLng;
  const end: LatLng = [far[0] + (random.next() - 0.5) * 0.03, far[1] + (random.next() - 0.5) * 0.03];
  // a vehicle based on the highway itself drives only to the near city
  if (!inside) return { points: [d.home, [city.lat + 0.01, city.lng + 0.01]], highway: [true] };
  const points: LatLng[] = [d.home, ...along, end];
  return { points, highway: points.slice(1).map((_p, i) => i > 0 && i < points.length - 2) };
}

/** Walks a path from `start`: each leg cut in pieces, each piece at a speed of its own. */
function walk(points: readonly LatLng[], highway: readonly boolean[], start: number, seed: number, fitMs: number | undefined, emit?: (piece: Piece) => void): { end: number; km: number } {
  const random = new Stream(seed);
  let t = start;
  let km = 0;
  const totalKm = fitMs === undefined ? 0 : pathKm(points);
  for (let leg = 0; leg + 1 < points.length; leg++) {
    const a = points[leg] as LatLng;
    const b = points[leg + 1] as LatLng;
    const fast = highway[leg] === true;
    const legKm = kmBetween(a, b);
    const count = Math.max(1, Math.ceil(legKm / (fast ? 8 : 1.5)));
    const pieceKm = legKm / count;
    const heading = emit ? headingOf(a, b) : 0;
    for (let i = 0; i < count; i++) {
      // now and then a driver passes the limit on the highway
      let speed = fast ? (random.next() < 0.12 ? random.int(81, 98) : random.int(45, 78)) : random.int(12, 42);
      // whole seconds, as trackers report: moving and stopped times then add up exactly
      let ms = wholeSeconds((pieceKm / speed) * HOUR);
      if (fitMs !== undefined) {
        // a drive that must arrive at a given moment keeps one pace, the last piece taking what is left
        const last = leg + 2 === points.length && i + 1 === count;
        ms = last ? start + fitMs - t : wholeSeconds((fitMs * pieceKm) / totalKm);
        speed = Math.max(1, Math.round(pieceKm / (ms / HOUR)));
      }
      if (emit) {
        const from: LatLng = [a[0] + ((b[0] - a[0]) * i) / count, a[1] + ((b[1] - a[1]) * i) / count];
        const to: LatLng = [a[0] + ((b[0] - a[0]) * (i + 1)) / count, a[1] + ((b[1] - a[1]) * (i + 1)) / count];
        emit({ start: t, end: t + ms, from, to, speed, heading, km: pieceKm });
      }
      t += ms;
      km += pieceKm;
    }
  }
  return { end: t, km };
}

const wholeSeconds = (ms: number): number => Math.max(1000, Math.round(ms / 1000) * 1000);

const pathKm = (points: readonly LatLng[]): number => {
  let km = 0;
  for (let i = 1; i < points.length; i++) km += kmBetween(points[i - 1] as LatLng, points[i] as LatLng);
  return km;
};

/** A planned drive; its pieces are laid out only when something asks for them. */
class PlannedDrive implements Drive {
  readonly end: number;
  readonly km: number;
  readonly endPoint: LatLng;
  readonly endHeading: number;
  private laidOut?: Piece[];

  constructor(
    readonly start: number,
    private readonly points: readonly LatLng[],
    private readonly highway: readonly boolean[],
    private readonly seed: number,
    private readonly fitMs?: number,
  ) {
    const { end, km } = walk(points, highway, start, seed, fitMs);
    this.end = end;
    this.km = km;
    this.endPoint = points[points.length - 1] as LatLng;
    this.endHeading = headingOf(points[points.length - 2] as LatLng, this.endPoint);
  }

  get pieces(): readonly Piece[] {
    if (!this.laidOut) {
      const pieces: Piece[] = [];
      walk(this.points, this.highway, this.start, this.seed, this.fitMs, (p) => pieces.push(p));
      this.laidOut = pieces;
    }
    return this.laidOut;
  }
}

function drive(path: Path, start: number, reverse: boolean, seed: number): PlannedDrive {
  const points = reverse ? [...path.points].reverse() : path.points;
  const highway = reverse ? [...path.highway].reverse() : path.highway;
  return new PlannedDrive(start, points, highway, seed);
}

const BREAK_EVERY_MS = 6 * HOUR;
const BREAK_MS = 12 * MINUTE;
/** The day's first break is the shift change at the base. */
const SHIFT_CHANGE_MS = 75 * MINUTE;

/** Out of town on the highway from the city and back: the part of a patrol that may pass the limit. */
function highwayRun(city: City, region: FleetDevice['region'], here: LatLng): { points: LatLng[]; highway: boolean[] } | undefined {
  const road = ROADS[region].find((r) => r.from === city.name || r.to === city.name);
  if (!road) return undefined;
  const along = road.from === city.name ? road.points : [...road.points].reverse();
  const centre = along[0] as LatLng;
  const bend = along[1] as LatLng;
  const out: LatLng = [centre[0] + (bend[0] - centre[0]) * 0.5, centre[1] + (bend[1] - centre[1]) * 0.5];
  return { points: [here, centre, out, centre], highway: [false, true, true] };
}

/**
 * A vehicle on duty round the clock (a patrol): from one place in its city to the next, with a break every
 * six hours (the first a shift change) after which it runs the highway out of town and back; the day's
 * last drive arrives at the base at midnight, where the next day's first one leaves.
 */
function planPatrol(d: FleetDevice, dayStart: number, breaksAt: number, random: Random): DayPlan {
  const { city, inside } = nearestCity(d);
  const reach = inside ? city.radius * 1.2 : 0.03;
  const dayEnd = dayStart + DAY_MS;
  const drives: PlannedDrive[] = [];
  let here: LatLng = d.home;
  let t = dayStart;
  let nextBreak = dayStart + breaksAt;
  let afterBreak = false;
  for (;;) {
    const run = afterBreak ? highwayRun(city, d.region, here) : undefined;
    const street = streetPath(d.home, reach, random);
    const to = street.points[street.points.length - 1] as LatLng;
    const { points, highway } = run ?? { points: [here, [to[0], here[1]], to], highway: [false, false] };
    const next = new PlannedDrive(t, points, highway, random.int(0, 0x7fffffff));
    if (next.end > dayEnd - 10 * MINUTE) break;
    drives.push(next);
    here = next.endPoint;
    t = next.end;
    afterBreak = false;
    if (t >= nextBreak && t + SHIFT_CHANGE_MS < dayEnd - HOUR) {
      t += nextBreak === dayStart + breaksAt ? SHIFT_CHANGE_MS : BREAK_MS;
      nextBreak += BREAK_EVERY_MS;
      afterBreak = true;
    }
  }
  // the way home takes the time left, by a detour long enough to keep a city pace
  const leftMs = dayEnd - t;
  const detourKm = (leftMs / HOUR) * 12;
  const bearing = random.next() * 2 * Math.PI;
  const detour: LatLng = [here[0] + (detourKm / KM_PER_DEGREE) * Math.cos(bearing), here[1] + (detourKm / KM_PER_DEGREE) * Math.sin(bearing)];
  drives.push(new PlannedDrive(t, [here, detour, d.home], [false, false], random.int(0, 0x7fffffff), leftMs));
  return { dayStart, drives };
}

function planDay(d: FleetDevice, dayStart: number): DayPlan {
  if (!d.drives) return { dayStart, drives: [] };
  if (d.dutyBreaksAt !== undefined) return planPatrol(d, dayStart, d.dutyBreaksAt, new Stream(hashText(`${d.imei}|${serverDayText(dayStart)}`)));
  const random = new Stream(hashText(`${d.imei}|${serverDayText(dayStart)}`));
  // a day off now and then
  if (random.next() < 0.08) return { dayStart, drives: [] };
  const habit = 1 + (hashText(d.imei) % 4);
  const count = Math.max(1, Math.round((habit + random.int(-1, 1)) * (d.busy ?? 1)));
  const { city, inside } = nearestCity(d);
  const travels = !inside || hashText(d.imei + '/far') % 5 === 0;
  const latest = dayStart + 23 * HOUR;
  const drives: PlannedDrive[] = [];
  let t = dayStart + 6 * HOUR + random.int(0, 180) * MINUTE;
  for (let i = 0; i < count && t < latest; i++) {
    const far = travels && i === 0 && random.next() < 0.5 ? highwayPath(d, city, inside, random) : undefined;
    const path = far ?? streetPath(d.home, inside ? city.radius * 1.2 : 0.03, random);
    const out = drive(path, t, false, random.int(0, 0x7fffffff));
    const back = drive(path, out.end + random.int(10, 150) * MINUTE, true, random.int(0, 0x7fffffff));
    if (back.end > latest) break;
    drives.push(out, back);
    t = back.end + random.int(15, 180) * MINUTE;
  }
  return { dayStart, drives };
}

/** The drives of every day that `from`..`to` touches, whole, oldest first. */
function drivesTouching(d: FleetDevice, from: number, to: number): Drive[] {
  const out: Drive[] = [];
  for (let day = serverDayStart(from); day < to; day += DAY_MS) {
    for (const drive of dayPlan(d, day).drives) if (drive.end > from && drive.start < to) out.push(drive);
  }
  return out;
}

const between = (a: LatLng, b: LatLng, f: number): LatLng => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];

function clipPiece(p: Piece, from: number, to: number): Piece | undefined {
  const start = Math.max(p.start, from);
  const end = Math.min(p.end, to);
  if (end <= start) return undefined;
  if (start === p.start && end === p.end) return p;
  const span = p.end - p.start;
  const a = (start - p.start) / span;
  const b = (end - p.start) / span;
  return { ...p, start, end, from: between(p.from, p.to, a), to: between(p.from, p.to, b), km: p.km * (b - a) };
}

/** The drives within `from`..`to`, cut at its bounds. */
export function drivesBetween(d: FleetDevice, from: number, to: number): Drive[] {
  if (to <= from) return [];
  return drivesTouching(d, from, to).map((drive) => {
    if (drive.start >= from && drive.end <= to) return drive;
    const pieces = drive.pieces.map((p) => clipPiece(p, from, to)).filter((p): p is Piece => p !== undefined);
    const first = pieces[0] as Piece;
    const last = pieces[pieces.length - 1] as Piece;
    return { start: first.start, end: last.end, pieces, km: pieces.reduce((sum, p) => sum + p.km, 0) };
  });
}

/** Kilometres driven within `from`..`to`. */
export function kmDriven(d: FleetDevice, from: number, to: number): number {
  let km = 0;
  for (const drive of drivesBetween(d, from, to)) km += drive.km;
  return km;
}

/** Milliseconds driven within `from`..`to`. */
export function msDriven(d: FleetDevice, from: number, to: number): number {
  let ms = 0;
  for (const drive of drivesBetween(d, from, to)) ms += drive.end - drive.start;
  return ms;
}

/** The position on a drive at a moment within it. */
export function pointOf(drive: Drive, t: number): { lat: number; lng: number; speed: number; heading: number } {
  for (const p of drive.pieces) {
    if (t < p.end) {
      const [lat, lng] = between(p.from, p.to, Math.max(0, (t - p.start) / (p.end - p.start)));
      return { lat, lng, speed: p.speed, heading: p.heading };
    }
  }
  const last = drive.pieces[drive.pieces.length - 1] as Piece;
  return { lat: last.to[0], lng: last.to[1], speed: 0, heading: last.heading };
}

/** The last drive that ended at or before `t`, looking a few days back. */
function lastDriveBefore(d: FleetDevice, t: number): PlannedDrive | undefined {
  const today = serverDayStart(t);
  for (let day = today; day > today - LOOK_BACK_DAYS * DAY_MS; day -= DAY_MS) {
    const drives = dayPlan(d, day).drives;
    for (let i = drives.length - 1; i >= 0; i--) if ((drives[i] as PlannedDrive).end <= t) return drives[i];
  }
  return undefined;
}

/** The next drive of the same day: no day's first drive starts near midnight. */
function nextDriveAfter(d: FleetDevice, t: number): PlannedDrive | undefined {
  for (const drive of dayPlan(d, serverDayStart(t)).drives) if (drive.start > t) return drive;
  return undefined;
}

/** Where the vehicle is at `t` and what it does. */
export function momentAt(d: FleetDevice, t: number): Moment {
  const day = serverDayStart(t);
  for (const drive of dayPlan(d, day).drives) {
    if (drive.start <= t && t < drive.end) {
      const p = pointOf(drive, t);
      return { status: 'm', lat: p.lat, lng: p.lng, speed: p.speed, angle: p.heading, since: drive.start, until: t };
    }
  }
  // a parked vehicle stays as it is until its next drive or the day's end (a look-back reaches a day further)
  const dayEnd = day + DAY_MS;
  const last = lastDriveBefore(d, t);
  const lat = last ? last.endPoint[0] : d.home[0];
  const lng = last ? last.endPoint[1] : d.home[1];
  const angle = last ? last.endHeading : 0;
  const next = nextDriveAfter(d, t);
  const nextStart = next ? next.start : dayEnd;
  if (last && t - last.end < IDLE_AFTER_MS) {
    return { status: 'i', lat, lng, speed: 0, angle, since: last.end, until: Math.min(last.end + IDLE_AFTER_MS, nextStart, dayEnd) };
  }
  if (next && next.start - t <= IDLE_BEFORE_MS) {
    return { status: 'i', lat, lng, speed: 0, angle, since: next.start - IDLE_BEFORE_MS, until: Math.min(next.start, dayEnd) };
  }
  const since = last ? last.end + IDLE_AFTER_MS : day - LOOK_BACK_DAYS * DAY_MS;
  return { status: 's', lat, lng, speed: 0, angle, since, until: Math.min(next ? next.start - IDLE_BEFORE_MS : dayEnd, dayEnd) };
}

export { HOUR, MINUTE };
