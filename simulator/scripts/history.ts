// The route history of both editions: drives and stops alternating over the asked period (up to now),
// the route of each drive as points, a few events, and the summary figures. The same device and period
// always give the same history. A long period gives a long route, up to MAX_POINTS points.
import type { FastifyInstance } from 'fastify';
import { json } from '../answers';
import { dateTimeText, type FleetDevice } from '../fleet';
import { createRandom } from '../random';
import type { Sim } from '../sim';
import { dabrinWorld } from './dabrin_world';
import { field, signedIn } from './ormel_signed_in';
import { ormelWorld } from './ormel_world';

export const MAX_POINTS = 50_000;
const DAY_MS = 86_400_000;

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const timeOf = (text: string): number => Date.parse(text.replace(' ', 'T') + 'Z');
const fixed = (n: number) => n.toFixed(6);

function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return h > 0 ? `${h} h ${m} min ${seconds % 60} s` : `${m} min ${seconds % 60} s`;
}

export interface History {
  drives: unknown[][];
  stops: unknown[][];
  route: unknown[][];
  events: unknown[][];
  top_speed: number;
  avg_speed: number;
  drives_duration: string;
  route_length: number;
}

/** The device's history from `from` to `to` (texts "yyyy-MM-dd HH:mm:ss"), cut at `now`. */
export function historyOf(d: FleetDevice | undefined, from: string, to: string, minStopMinutes: number, now: number): History {
  const start = timeOf(from);
  const end = Math.min(timeOf(to), now);
  const h: History = { drives: [], stops: [], route: [], events: [], top_speed: 0, avg_speed: 0, drives_duration: '0 min 0 s', route_length: 0 };
  if (!d || !Number.isFinite(start) || !Number.isFinite(end) || end <= start) return h;
  const random = createRandom(hash(`${d.imei}|${from}|${to}`));
  // one point every `step` seconds of driving, denser for long periods so a month reaches the cap
  const step = end - start > 20 * DAY_MS ? 10 : 30;
  const minStopMs = Math.max(1, minStopMinutes) * 60_000;
  let lat = d.home[0];
  let lng = d.home[1];
  let heading = random.next() * 360;
  let t = start;
  let driving = random.next() < 0.5;
  let movedS = 0;
  let km = 0;
  let speedSum = 0;
  let speedCount = 0;
  while (t < end && h.route.length < MAX_POINTS) {
    if (driving) {
      const lengthMs = Math.min(end - t, random.int(10, 60) * 60_000);
      h.drives.push([dateTimeText(t), fixed(lat), fixed(lng), '0', dateTimeText(t), dateTimeText(t + lengthMs)]);
      for (let at = t; at < t + lengthMs && h.route.length < MAX_POINTS; at += step * 1000) {
        const speed = random.int(10, 90);
        heading += (random.next() - 0.5) * 40;
        const stepKm = (speed * step) / 3600;
        lat += (stepKm / 111) * Math.cos((heading * Math.PI) / 180);
        lng += (stepKm / 111) * Math.sin((heading * Math.PI) / 180);
        // keep near home
        if (Math.abs(lat - d.home[0]) > 0.2 || Math.abs(lng - d.home[1]) > 0.2) heading += 180;
        km += stepKm;
        speedSum += speed;
        speedCount++;
        h.top_speed = Math.max(h.top_speed, speed);
        h.route.push([dateTimeText(at), fixed(lat), fixed(lng), '12', String(Math.round(heading) % 360), speed, {}]);
        if (speed > 85 && h.events.length < 500) h.events.push(['Overspeed', dateTimeText(at), fixed(lat), fixed(lng), '12', '0', speed]);
      }
      movedS += Math.floor(lengthMs / 1000);
      t += lengthMs;
    } else {
      const lengthMs = Math.min(end - t, minStopMs + random.int(1, 90) * 60_000);
      h.stops.push([dateTimeText(t), dateTimeText(t + lengthMs), fixed(lat), fixed(lng), '12', '0', dateTimeText(t), dateTimeText(t + lengthMs), durationText(Math.floor(lengthMs / 1000))]);
      // a stationary report while parked: the same place again
      h.route.push([dateTimeText(t), fixed(lat), fixed(lng), '12', '0', 0, {}]);
      if (h.events.length < 500) h.events.push(['Ignition off', dateTimeText(t), fixed(lat), fixed(lng), '12', '0', 0]);
      t += lengthMs;
    }
    driving = !driving;
  }
  h.avg_speed = speedCount > 0 ? Math.round(speedSum / speedCount) : 0;
  h.drives_duration = durationText(movedS);
  h.route_length = Math.round(km * 100) / 100;
  h.events.sort((a, b) => String(a[1]).localeCompare(String(b[1])));
  return h;
}

const minStop = (text: string) => (/^\d+$/.test(text) ? Number(text) : 1);

export function register(_app: FastifyInstance, sim: Sim): void {
  const ormel = ormelWorld(sim.state);
  const dabrin = dabrinWorld(sim.state);

  sim.ormelScript(
    'fn_history.php',
    'load_route_data',
    signedIn((request, account) => {
      const d = ormel.device(account, field(request, 'imei'));
      const h = historyOf(d, field(request, 'dtf'), field(request, 'dtt'), minStop(field(request, 'min_stop_duration')), Date.now());
      return json({ ...h, route_length: h.route_length.toFixed(2) });
    }),
  );

  sim.dabrinScript(
    'history.php',
    'route_data_get',
    signedIn((request, account) => {
      const d = dabrin.device(account.user, field(request, 'imei'));
      const h = d ? historyOf(d, field(request, 'dtf'), field(request, 'dtt'), minStop(field(request, 'min_stop_duration')), Date.now()) : undefined;
      return json({ success: true, data: h ?? { drives: null, stops: null, route: null, events: null } });
    }),
  );
}
