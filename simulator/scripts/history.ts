// The route history of both editions, read from the vehicle's trajectory: stops and drives in turn over
// the asked period (up to now), the route of each drive as points, its events and the summary figures.
// A long period gives a long route, up to MAX_POINTS points.
import type { FastifyInstance } from 'fastify';
import { json } from '../answers';
import type { FleetDevice } from '../fleet';
import { periodFigures, stretches, tripEvents } from '../fleet/period_log';
import { durationText, parseServerTime, serverTimeText } from '../fleet/server_time';
import { pointOf } from '../fleet/trajectory';
import type { Sim } from '../sim';
import { dabrinWorld } from './dabrin_world';
import { field, signedIn } from './ormel_signed_in';
import { ormelWorld } from './ormel_world';

export const MAX_POINTS = 50_000;
const DAY_MS = 86_400_000;

const fixed = (n: number) => n.toFixed(6);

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

/** The device's history from `from` to `to` (server times "yyyy-MM-dd HH:mm:ss"), cut at `now`. */
export function historyOf(d: FleetDevice | undefined, from: string, to: string, minStopMinutes: number, now: number): History {
  const start = parseServerTime(from);
  const toMs = parseServerTime(to);
  const h: History = { drives: [], stops: [], route: [], events: [], top_speed: 0, avg_speed: 0, drives_duration: '0 min 0 s', route_length: 0 };
  if (!d || start === undefined || toMs === undefined) return h;
  const end = Math.min(toMs, now);
  if (end <= start) return h;
  // one point every `step` seconds of driving, denser for long periods
  const step = (end - start > 20 * DAY_MS ? 10 : 30) * 1000;
  const figures = periodFigures(d, start, end, now);
  for (const part of stretches(d, start, end, Math.max(1, minStopMinutes) * 60_000)) {
    if (h.route.length >= MAX_POINTS) break;
    const t0 = serverTimeText(part.start);
    const t1 = serverTimeText(part.end);
    if (part.kind === 'stop') {
      h.stops.push([t0, t1, fixed(part.lat), fixed(part.lng), '12', '0', t0, t1, durationText(part.end - part.start)]);
      // a stationary report while parked: the same place again
      h.route.push([t0, fixed(part.lat), fixed(part.lng), '12', '0', 0, {}]);
      continue;
    }
    const first = pointOf(part.drive, part.start);
    h.drives.push([t0, fixed(first.lat), fixed(first.lng), '0', t0, t1]);
    for (let at = part.start; h.route.length < MAX_POINTS; at = Math.min(at + step, part.end)) {
      const p = pointOf(part.drive, at);
      h.route.push([serverTimeText(at), fixed(p.lat), fixed(p.lng), '12', String(p.heading), at === part.end ? 0 : p.speed, {}]);
      if (at === part.end) break;
    }
  }
  for (const e of tripEvents(d, start, end).slice(0, 500)) {
    h.events.push([e.name, serverTimeText(e.at), fixed(e.lat), fixed(e.lng), '12', '0', e.speed]);
  }
  h.top_speed = figures.topSpeed;
  h.avg_speed = figures.avgSpeed;
  h.drives_duration = durationText(figures.moveMs);
  h.route_length = Math.round(figures.km * 100) / 100;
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
