// Time passing for the fleet: moving vehicles drive on, and now and then a vehicle changes status.

import type { Fleet, FleetDevice, FleetStatus } from './fleet_types';
import { chance, range, type Random } from './random';

const KM_PER_DEGREE = 111.32;
/** How far (in degrees) a vehicle strays from its home before it turns back. */
const ROAM = 0.06;

/** Mean seconds a status lasts, and what may follow it. */
const NEXT: Record<FleetStatus, { readonly mean: number; readonly to: readonly FleetStatus[] }> = {
  m: { mean: 900, to: ['s', 's', 'i'] },
  i: { mean: 300, to: ['m', 's'] },
  s: { mean: 1800, to: ['m', 'm', 'i', 'off'] },
  off: { mean: 4 * 3600, to: ['s'] },
  false: { mean: 48 * 3600, to: ['s'] },
};

/** Moves the fleet's clock on by `seconds`, changing the devices in place; gives the same fleet. */
export function advanceFleet(fleet: Fleet, seconds: number): Fleet {
  if (seconds <= 0) return fleet;
  fleet.now += Math.round(seconds * 1000);
  const random = fleet.random;
  for (const d of fleet.devices) {
    const rule = NEXT[d.status];
    if (chance(random, 1 - Math.exp(-seconds / rule.mean))) setStatus(d, random.pick(rule.to), fleet.now, random);
    if (d.status === 'm' && !d.held) drive(d, seconds, random);
    if (d.status === 'm' || d.status === 'i' || d.status === 's') report(d, seconds, fleet.now, random);
  }
  return fleet;
}

function setStatus(d: FleetDevice, status: FleetStatus, now: number, random: Random): void {
  d.status = status;
  d.statusSince = now;
  const online = status === 'm' || status === 'i' || status === 's';
  d.connection = online ? (chance(random, 0.9) ? 2 : 1) : 0;
  d.speed = status === 'm' ? random.int(10, 50) : 0;
  d.params.acc = status === 'm' || status === 'i' ? '1' : '0';
  d.params.sat = online ? random.int(4, 16) : 0;
}

function drive(d: FleetDevice, seconds: number, random: Random): void {
  const km = (d.speed * seconds) / 3600;
  const heading = (d.angle * Math.PI) / 180;
  d.lat += (km * Math.cos(heading)) / KM_PER_DEGREE;
  d.lng += (km * Math.sin(heading)) / (KM_PER_DEGREE * Math.cos((d.lat * Math.PI) / 180));
  d.odometer += km;
  const [homeLat, homeLng] = d.home;
  if (Math.abs(d.lat - homeLat) > ROAM || Math.abs(d.lng - homeLng) > ROAM) {
    // head back towards home, so the fleet stays around its city
    const back = (Math.atan2(homeLng - d.lng, homeLat - d.lat) * 180) / Math.PI;
    d.angle = (Math.round(back) + 360) % 360;
  } else {
    d.angle = (d.angle + random.int(-25, 25) + 360) % 360;
  }
  d.speed = Math.min(90, Math.max(5, d.speed + random.int(-8, 8)));
  d.params.fuel = String(Math.max(0, Number(d.params.fuel) - Math.ceil(km * 3)));
}

function report(d: FleetDevice, seconds: number, now: number, random: Random): void {
  d.dtTracker = now - random.int(0, 3) * 1000;
  d.dtServer = d.dtTracker + random.int(0, 1) * 1000;
  if (d.params.acc === '1') d.engineSeconds += seconds;
  d.params.temp1 = String(Math.min(450, Math.max(100, Number(d.params.temp1) + random.int(-3, 3))));
  d.params.gsmlev = String(random.int(1, 5));
  d.params.hdop = Math.round(range(random, 0.6, 2.5) * 10) / 10;
}
