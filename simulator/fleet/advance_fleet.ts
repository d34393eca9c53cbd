// Time passing for the fleet: each reporting vehicle is where its trajectory puts it at the fleet's clock,
// and reports as a tracker does: often while it drives, now and then while it stands.
import type { Fleet, FleetDevice, FleetStatus } from './fleet_types';
import { range, type Random } from './random';
import { hashText } from './server_time';
import { kmDriven, momentAt, msDriven } from './trajectory';

/** How often a tracker sends its position, by status: a parked one only keeps in touch. */
const REPORT_EVERY_MS: Readonly<Record<FleetStatus, number>> = { m: 10_000, i: 30_000, s: 300_000, off: 300_000, false: 300_000 };

/** Moves the fleet's clock on by `seconds`, changing the devices in place; gives the same fleet. */
export function advanceFleet(fleet: Fleet, seconds: number): Fleet {
  if (seconds <= 0) return fleet;
  fleet.now += Math.round(seconds * 1000);
  const random = fleet.random;
  for (const d of fleet.devices) {
    if (!d.drives) continue;
    const was = d.status;
    if (!d.held) placeDevice(d, fleet.now);
    report(d, fleet.now, random, d.status !== was);
  }
  return fleet;
}

/** Puts the device where its trajectory is at `now`, with the odometer and engine time driven since. */
export function placeDevice(d: FleetDevice, now: number): void {
  // a parked vehicle's moment holds until its next drive: nothing to work out
  if (d.steadyUntil !== undefined && now >= d.placedAt && now < d.steadyUntil) {
    d.placedAt = now;
    return;
  }
  const m = momentAt(d, now);
  if (now > d.placedAt) {
    d.odometer += kmDriven(d, d.placedAt, now);
    d.engineSeconds += Math.round(msDriven(d, d.placedAt, now) / 1000);
    d.placedAt = now;
  }
  if (m.status !== d.status) {
    d.status = m.status;
    // drawn from the device and moment, so placing a vehicle takes nothing from the fleet's stream
    const draw = hashText(`${d.imei}|${m.since}`);
    d.connection = draw % 10 === 0 ? 1 : 2;
    d.params.sat = 4 + (draw % 13);
  }
  d.statusSince = m.since;
  d.params.acc = m.status === 'm' || m.status === 'i' ? '1' : '0';
  d.lat = m.lat;
  d.lng = m.lng;
  d.speed = m.speed;
  d.angle = m.angle;
  d.steadyUntil = m.until > now ? m.until : undefined;
}

/** The last moment at or before `now` the device's tracker sent its position on its own schedule. */
export function lastReportAt(d: FleetDevice, now: number): number {
  const every = REPORT_EVERY_MS[d.status];
  const phase = (hashText(d.imei) % (every / 1000)) * 1000;
  return now - ((((now - phase) % every) + every) % every);
}

/** A report when one is due, or at once when the status changed (ignition on or off). */
function report(d: FleetDevice, now: number, random: Random, changed: boolean): void {
  const at = changed ? now - random.int(0, 3) * 1000 : lastReportAt(d, now);
  if (at <= d.dtTracker) return;
  d.dtTracker = at;
  d.dtServer = at + random.int(0, 1) * 1000;
  d.params.temp1 = String(Math.min(450, Math.max(100, Number(d.params.temp1) + random.int(-3, 3))));
  d.params.gsmlev = String(random.int(1, 5));
  d.params.hdop = Math.round(range(random, 0.6, 2.5) * 10) / 10;
}
