// The ormel reports the analytics screen reads (daily mileage, drives and stops, events, overspeeds),
// made from one plan per vehicle and day: the same vehicle and day always give the same trips, and a
// day's rows stop at the fleet's present time.

import { text, type Answer } from '../answers';
import { dateTimeText, type FleetDevice } from '../fleet';
import { createRandom } from '../random';
import { escapeHtml } from '../html_text';

const DAY_MS = 86_400_000;
const OVER_SPEED_KPH = 80;

interface Trip {
  readonly start: number;
  readonly end: number;
  readonly avgSpeed: number;
  readonly topSpeed: number;
  readonly km: number;
}

interface DayEvent {
  readonly at: number;
  readonly name: string;
}

interface DayPlan {
  readonly trips: readonly Trip[];
  readonly events: readonly DayEvent[];
  readonly overspeeds: readonly { readonly start: number; readonly end: number; readonly top: number }[];
  /** Litres per 100 km. */
  readonly consumption: number;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** How many trips a vehicle makes on a usual day: inactive ones none, others by their own habit. */
function tripsPerDay(d: FleetDevice, busy: number): number {
  if (d.status === 'false') return 0;
  return Math.round((2 + (hash(d.imei) % 7)) * busy);
}

const HARSH = ['Harsh Acceleration Alert', 'Harsh Braking Alert', 'Harsh Cornering'] as const;

function dayPlan(d: FleetDevice, dayStart: number, busy: number): DayPlan {
  const random = createRandom(hash(`${d.imei}|${dateTimeText(dayStart).slice(0, 10)}`));
  const usual = tripsPerDay(d, busy);
  const count = usual === 0 ? 0 : Math.max(0, usual + random.int(-2, 2));
  const trips: Trip[] = [];
  const events: DayEvent[] = [];
  const overspeeds: { start: number; end: number; top: number }[] = [];
  // the trips share the waking hours, each in its own slot
  const slot = count > 0 ? (17 * 3_600_000) / count : 0;
  for (let i = 0; i < count; i++) {
    const start = dayStart + 5 * 3_600_000 + Math.floor(i * slot + random.next() * slot * 0.3);
    const end = start + Math.min(Math.floor(slot * 0.6), random.int(8, 70) * 60_000);
    const avgSpeed = random.int(18, 62);
    const topSpeed = avgSpeed + random.int(8, 45);
    trips.push({ start, end, avgSpeed, topSpeed, km: (avgSpeed * (end - start)) / 3_600_000 });
    const span = end - start;
    events.push({ at: start, name: 'Engine ON' });
    for (const name of HARSH) {
      for (let k = random.int(0, 2) - (random.next() < 0.5 ? 1 : 0); k > 0; k--) events.push({ at: start + Math.floor(random.next() * span), name });
    }
    if (topSpeed > OVER_SPEED_KPH) {
      const at = start + Math.floor(random.next() * span * 0.8);
      overspeeds.push({ start: at, end: at + random.int(20, 240) * 1000, top: topSpeed });
      events.push({ at, name: 'Overspeed' });
    }
    events.push({ at: end, name: 'Engine OFF' });
  }
  events.sort((a, b) => a.at - b.at);
  return { trips, events, overspeeds, consumption: random.int(8, 14) };
}

const parseTime = (text: string): number => Date.parse(text.replace(' ', 'T') + 'Z');

/** The days the period touches, each with its plan, never past `now`. */
function days(d: FleetDevice, from: number, to: number, now: number, busy: number): { start: number; plan: DayPlan }[] {
  const out: { start: number; plan: DayPlan }[] = [];
  const end = Math.min(to, now);
  for (let start = Math.floor(from / DAY_MS) * DAY_MS; start < end; start += DAY_MS) out.push({ start, plan: dayPlan(d, start, busy) });
  return out;
}

function duration(ms: number): string {
  const s = Math.floor(ms / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h} h ${m} min ${s % 60} s` : `${m} min ${s % 60} s`;
}

const row = (cells: readonly string[]) => `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`;
const headRow = (names: readonly string[]) => `<tr>${names.map((n) => `<th>${n}</th>`).join('')}</tr>`;

function page(d: FleetDevice, title: string, from: string, to: string, rows: readonly string[]): string {
  return (
    `<html>\n<head><meta charset="utf-8"><title>${title}</title></head>\n<body>\n` +
    `<table><tr><td><strong>Object:</strong></td><td>${escapeHtml(d.name)}</td></tr>\n` +
    `<tr><td><strong>Period:</strong></td><td>${escapeHtml(from)} - ${escapeHtml(to)}</td></tr></table>\n<br/>\n` +
    `<table class="report" width="100%">\n${rows.join('\n')}\n</table>\n</body>\n</html>`
  );
}

const within = (at: number, from: number, to: number) => at >= from && at < to;

/** The HTML of one analytics report type, or undefined for the other types. */
export function analyticsReportHtml(type: string, d: FleetDevice, fromText: string, toText: string, now: number, busy = 1): string | undefined {
  const from = parseTime(fromText);
  const to = parseTime(toText);
  const inRange = Number.isFinite(from) && Number.isFinite(to) ? days(d, from, to, now, busy) : [];
  const upTo = Math.min(to, now);
  switch (type) {
    case 'mileage_daily': {
      const rows = inRange.map(({ start, plan }) => {
        const km = plan.trips.filter((t) => within(t.start, from, upTo)).reduce((sum, t) => sum + t.km, 0);
        return row([dateTimeText(start).slice(0, 10), `${km.toFixed(2)} km`, `${((km * plan.consumption) / 100).toFixed(2)} liters`]);
      });
      return page(d, 'Mileage (daily)', fromText, toText, [headRow(['Time', 'Route length', 'Fuel consumption']), ...rows]);
    }
    case 'drives_stops': {
      const rows: string[] = [];
      let stoppedSince = from;
      for (const trip of inRange.flatMap(({ plan }) => plan.trips).filter((t) => within(t.start, from, upTo))) {
        if (trip.start > stoppedSince) rows.push(row(['Stopped', dateTimeText(stoppedSince), dateTimeText(trip.start), duration(trip.start - stoppedSince), '']));
        const end = Math.min(trip.end, upTo);
        rows.push(row(['Moving', dateTimeText(trip.start), dateTimeText(end), duration(end - trip.start), `${trip.avgSpeed} kph`]));
        stoppedSince = end;
      }
      // the second head row names the vehicle the table is about
      const head = [headRow(['Status', 'Start', 'End', 'Duration', 'Avg. speed']), `<tr><td colspan="5"><strong>${escapeHtml(d.name)}</strong></td></tr>`];
      return page(d, 'Drives and stops', fromText, toText, [...head, ...rows]);
    }
    case 'events': {
      const rows = inRange
        .flatMap(({ plan }) => plan.events)
        .filter((e) => within(e.at, from, upTo))
        .map((e) => row([dateTimeText(e.at), e.name, `${d.home[0].toFixed(6)}, ${d.home[1].toFixed(6)}`]));
      return page(d, 'Events', fromText, toText, [headRow(['Time', 'Event', 'Position']), ...rows]);
    }
    case 'overspeed': {
      const rows = inRange
        .flatMap(({ plan }) => plan.overspeeds)
        .filter((o) => within(o.start, from, upTo))
        .map((o) => row([dateTimeText(o.start), dateTimeText(o.end), duration(o.end - o.start), `${o.top} kph`]));
      return page(d, 'Overspeeds', fromText, toText, [headRow(['Start', 'End', 'Duration', 'Top speed']), ...rows]);
    }
    default:
      return undefined;
  }
}

/** The server's answer to an analytics report: Base64 HTML, or its no-data text for an unknown device. */
export function analyticsReport(type: string, d: FleetDevice | undefined, from: string, to: string, now: number): Answer | undefined {
  if (!['mileage_daily', 'drives_stops', 'events', 'overspeed'].includes(type)) return undefined;
  if (!d) return text('Nothing found on your request');
  const html = analyticsReportHtml(type, d, from, to, now) ?? '';
  return text(Buffer.from(html, 'utf8').toString('base64'));
}
