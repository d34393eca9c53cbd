// What a vehicle's trajectory holds for a period: its stops and drives in turn, its events, its overspeeds
// and the summary figures. Histories, reports, analytics and dashboards read these, never a draw of their own.

import type { FleetDevice } from './fleet_types';
import { type Drive, type Piece, IDLE_AFTER_MS, IDLE_BEFORE_MS, OVER_SPEED_KPH, drivesBetween } from './trajectory';

export type Stretch =
  | { readonly kind: 'stop'; readonly start: number; readonly end: number; readonly lat: number; readonly lng: number }
  | { readonly kind: 'drive'; readonly start: number; readonly end: number; readonly drive: Drive };

export const HARSH_EVENTS = ['Harsh Acceleration Alert', 'Harsh Braking Alert', 'Harsh Cornering'] as const;
/** A change of speed between two stretches beyond this is harsh, km/h. */
const HARSH_CHANGE_KPH = 27;
const HARSH_TURN_DEGREES = 70;
const HARSH_TURN_KPH = 34;

export interface TripEvent {
  readonly at: number;
  readonly name: 'Ignition on' | 'Ignition off' | 'Overspeed' | (typeof HARSH_EVENTS)[number];
  readonly lat: number;
  readonly lng: number;
  readonly speed: number;
}

export interface Overspeed {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly avg: number;
  readonly lat: number;
  readonly lng: number;
}

export interface PeriodFigures {
  /** The period as far as it has happened: `to` cut at now. */
  readonly from: number;
  readonly end: number;
  readonly km: number;
  readonly moveMs: number;
  readonly stopMs: number;
  readonly stopCount: number;
  readonly topSpeed: number;
  /** Whole km/h over the moving time. */
  readonly avgSpeed: number;
  readonly overspeedCount: number;
  readonly idleMs: number;
  /** Litres. */
  readonly fuel: number;
}

/** Litres per 100 km, the vehicle's own. */
export const consumptionOf = (d: FleetDevice): number => 8 + (Number(d.imei.slice(-2)) % 7);

const firstPoint = (drive: Drive) => (drive.pieces[0] as Piece).from;
const lastPoint = (drive: Drive) => (drive.pieces[drive.pieces.length - 1] as Piece).to;

/** Stops and drives in turn over `from`..`end`; a stop shorter than `minStopMs` between two drives is left out. */
export function stretches(d: FleetDevice, from: number, end: number, minStopMs = 0): Stretch[] {
  const out: Stretch[] = [];
  let at = from;
  let place: readonly [number, number] | undefined;
  for (const drive of drivesBetween(d, from, end)) {
    const [lat, lng] = place ?? firstPoint(drive);
    if (drive.start > at && (at === from || drive.start - at >= minStopMs)) out.push({ kind: 'stop', start: at, end: drive.start, lat, lng });
    out.push({ kind: 'drive', start: drive.start, end: drive.end, drive });
    at = drive.end;
    place = lastPoint(drive);
  }
  if (end > at) {
    const [lat, lng] = place ?? restingPlace(d, from);
    out.push({ kind: 'stop', start: at, end, lat, lng });
  }
  return out;
}

/** Where a vehicle that does not drive in a period stands: where its last drive before ended. */
function restingPlace(d: FleetDevice, at: number): readonly [number, number] {
  const earlier = drivesBetween(d, at - 3 * 86_400_000, at).at(-1);
  return earlier ? lastPoint(earlier) : d.home;
}

/**
 * Ignition at each drive's start and end (not between drives that follow on without a stop), an overspeed
 * where the speed passes the limit, harsh driving where it happens; in time order.
 */
export function tripEvents(d: FleetDevice, from: number, end: number): TripEvent[] {
  const out: TripEvent[] = [];
  const drives = drivesBetween(d, from, end);
  drives.forEach((drive, i) => {
    // a drive cut at the period's bounds began before it or ends after it
    if (drive.start > from && drives[i - 1]?.end !== drive.start) {
      const [lat, lng] = firstPoint(drive);
      out.push({ at: drive.start, name: 'Ignition on', lat, lng, speed: 0 });
    }
    for (const o of overspeedsOf(drive)) out.push({ at: o.start, name: 'Overspeed', lat: o.lat, lng: o.lng, speed: o.top });
    out.push(...harshEventsOf(drive));
    if (drive.end < end && drives[i + 1]?.start !== drive.end) {
      const [lat, lng] = lastPoint(drive);
      out.push({ at: drive.end, name: 'Ignition off', lat, lng, speed: 0 });
    }
  });
  return out.sort((a, b) => a.at - b.at);
}

/** Where the speed jumps or falls sharply, or a corner is taken fast. */
function harshEventsOf(drive: Drive): TripEvent[] {
  const out: TripEvent[] = [];
  for (let i = 1; i < drive.pieces.length; i++) {
    const a = drive.pieces[i - 1] as Piece;
    const b = drive.pieces[i] as Piece;
    const turn = Math.abs(((b.heading - a.heading + 540) % 360) - 180);
    const name =
      b.speed - a.speed > HARSH_CHANGE_KPH ? HARSH_EVENTS[0] : a.speed - b.speed > HARSH_CHANGE_KPH ? HARSH_EVENTS[1] : turn >= HARSH_TURN_DEGREES && a.speed >= HARSH_TURN_KPH ? HARSH_EVENTS[2] : undefined;
    if (name) out.push({ at: b.start, name, lat: b.from[0], lng: b.from[1], speed: b.speed });
  }
  return out;
}

/** Runs of pieces above the limit within one drive. */
export function overspeedsOf(drive: Drive): Overspeed[] {
  const out: Overspeed[] = [];
  let run: Piece[] = [];
  const close = () => {
    const first = run[0];
    const last = run[run.length - 1];
    if (first && last) {
      const ms = last.end - first.start;
      const km = run.reduce((sum, p) => sum + p.km, 0);
      out.push({ start: first.start, end: last.end, top: Math.max(...run.map((p) => p.speed)), avg: Math.round(km / (ms / 3_600_000)), lat: first.from[0], lng: first.from[1] });
    }
    run = [];
  };
  for (const p of drive.pieces) {
    if (p.speed > OVER_SPEED_KPH) run.push(p);
    else close();
  }
  close();
  return out;
}

export function overspeedsBetween(d: FleetDevice, from: number, end: number): Overspeed[] {
  return drivesBetween(d, from, end).flatMap(overspeedsOf);
}

/** The summary of `from`..`to` as far as `now`. */
export function periodFigures(d: FleetDevice, from: number, to: number, now: number): PeriodFigures {
  const end = Math.max(from, Math.min(to, now));
  const parts = stretches(d, from, end);
  let km = 0;
  let moveMs = 0;
  let topSpeed = 0;
  let overspeedCount = 0;
  let idleMs = 0;
  let stopCount = 0;
  parts.forEach((part, i) => {
    if (part.kind === 'stop') {
      stopCount++;
      // the engine runs a little after the drive before and before the drive after, while the vehicle stands
      const around = (parts[i - 1]?.kind === 'drive' ? IDLE_AFTER_MS : 0) + (parts[i + 1]?.kind === 'drive' ? IDLE_BEFORE_MS : 0);
      idleMs += Math.min(part.end - part.start, around);
      return;
    }
    km += part.drive.km;
    moveMs += part.end - part.start;
    for (const p of part.drive.pieces) topSpeed = Math.max(topSpeed, p.speed);
    overspeedCount += overspeedsOf(part.drive).length;
  });
  return {
    from,
    end,
    km,
    moveMs,
    stopMs: end - from - moveMs,
    stopCount,
    topSpeed,
    avgSpeed: moveMs > 0 ? Math.round(km / (moveMs / 3_600_000)) : 0,
    overspeedCount,
    idleMs,
    fuel: (km * consumptionOf(d)) / 100,
  };
}
