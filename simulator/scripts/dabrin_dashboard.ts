/*
 * Computes the dashboard's charts from the signed-in user's world at each request. Asking for the
 * fleet first moves it on to the present and raises any events due, so the figures that follow
 * include them. Bad input is answered as JSON with success false.
 */
import type { FastifyInstance } from 'fastify';
import { json } from '../answers';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { MILEAGE_DAYS, dabrinWorld, type DabrinEventKind } from './dabrin_world';
import { parseServerTime, serverDayText } from '../fleet/server_time';

const DAY = 24 * 3600_000;
/**
 * Splits the choice into direction and count: top3 gives top and 3. Counts run from 1 to 999, so
 * top0 and top1000 are refused.
 */
const TOP_LOW = /^(top|low)([1-9][0-9]{0,2})$/;
const localTime = parseServerTime;

// The dashboard script's three charts: event counts of a period, the odometer top list, daily mileage.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = dabrinWorld(sim.state);

  sim.dabrinScript(
    'dashboard.php',
    'events_data_get',
    signedIn((request, account) => {
      const from = localTime(field(request, 'dtf'));
      const to = localTime(field(request, 'dtt'));
      if (from === undefined || to === undefined || from > to) return json({ success: false, error: 'Invalid period' });
      world.fleet(account.user);
      // Both ends of the period count, so an event exactly at the start or end is included.
      const count = (kind: DabrinEventKind) =>
        world.account(account.user).events.filter((e) => e.kind === kind && e.at >= from && e.at <= to).length;
      return json({
        success: true,
        data: { overspeed: { name: 'Overspeed', count: count('overspeed') }, sensor: { name: 'Sensor', count: count('sensor') } },
      });
    }),
  );

  sim.dabrinScript(
    'dashboard.php',
    'odometer_data_get',
    signedIn((request, account) => {
      const choice = TOP_LOW.exec(field(request, 'top_low'));
      if (!choice) return json({ success: false, error: 'Invalid choice' });
      const sign = choice[1] === 'top' ? -1 : 1;
      // The copy matters: sorting the fleet's own array would change the vehicle order that other
      // answers rely on. A sign of -1 puts the largest reading first.
      const devices = [...world.fleet(account.user).devices].sort((a, b) => sign * (a.odometer - b.odometer));
      const data = devices.slice(0, Number(choice[2])).map((d) => ({ name: d.name, odometer: Math.floor(d.odometer) }));
      return json({ success: true, data });
    }),
  );

  sim.dabrinScript(
    'dashboard.php',
    'mileage_data_get',
    signedIn((_request, account) => {
      const now = world.fleet(account.user).now;
      const days = Array.from({ length: MILEAGE_DAYS }, (_, i) => i);
      const data: Record<string, string | number> = {};
      // Day 1 is today and day 5 is four days back; m1 to m5 use the same numbering.
      days.forEach((i) => (data[`mdt${i + 1}`] = serverDayText(now - i * DAY)));
      days.forEach((i) => (data[`m${i + 1}`] = world.dailyKm(account.user, i)));
      return json({ success: true, data });
    }),
  );
}
