// The report pages both simulated tracking servers render: per vehicle, a heading table and the report
// table with a header row, then one row per item; the columns follow the asked data items in order.
// Every figure is read from the vehicle's trajectory, so a report agrees with the playback of its period.

import type { FleetDevice } from '../fleet';
import { consumptionOf, overspeedsBetween, periodFigures, stretches, tripEvents } from '../fleet/period_log';
import { DAY_MS, durationText, parseServerTime, serverDayStart, serverDayText, serverTimeText } from '../fleet/server_time';
import { kmDriven, momentAt, pointOf } from '../fleet/trajectory';
import { escapeHtml } from '../html_text';

export interface ReportAsk {
  readonly type: string;
  readonly from: string;
  readonly to: string;
  readonly dataItems: readonly string[];
}

/** A period of years still renders quickly. */
const MAX_DAYS = 400;

/** Epoch ms of a "yyyy-MM-dd HH:mm:ss" server time; undefined when it is no such time. */
export const localTime = parseServerTime;

const duration = durationText;

/** Labels of the columns; an item without one is shown by its name. */
export const LABELS: Readonly<Record<string, string>> = {
  route_start: 'Route start',
  route_end: 'Route end',
  route_length: 'Route length',
  move_duration: 'Move duration',
  stop_duration: 'Stop duration',
  stop_count: 'Stop count',
  top_speed: 'Top speed',
  avg_speed: 'Average speed',
  overspeed_count: 'Overspeed count',
  fuel_consumption: 'Fuel consumption',
  avg_fuel_consumption: 'Avg. fuel cons. (100 km)',
  fuel_cost: 'Fuel cost',
  engine_work: 'Engine work',
  engine_idle: 'Engine idle',
  odometer: 'Odometer',
  engine_hours: 'Engine hours',
  driver: 'Driver',
  trailer: 'Trailer',
  time: 'Time',
  start: 'Start',
  end: 'End',
  duration: 'Duration',
  status: 'Status',
  event: 'Event',
  position: 'Position',
  speed: 'Speed',
  altitude: 'Altitude',
  angle: 'Angle',
  imei: 'IMEI',
  plate_number: 'Plate number',
  sim_card_number: 'SIM card number',
  gps_device: 'GPS device',
};

const labelOf = (item: string) => LABELS[item] ?? item.trim().replace(/_/g, ' ');

type Row = Readonly<Record<string, string>>;

const km = (n: number) => `${n.toFixed(2)} km`;
const kph = (n: number) => `${n} kph`;
const litres = (n: number) => `${n.toFixed(2)} liters`;
const place = (lat: number, lng: number) => `${lat.toFixed(6)}, ${lng.toFixed(6)}`;

/** Server days of the period, each as [its start, its end], cut at the period's bounds; at most MAX_DAYS. */
function days(fromMs: number, toMs: number): [number, number][] {
  const out: [number, number][] = [];
  for (let day = serverDayStart(fromMs); day < toMs && out.length < MAX_DAYS; day += DAY_MS) out.push([Math.max(day, fromMs), Math.min(day + DAY_MS, toMs)]);
  return out;
}

/** Rows of the tabular types, read from the vehicle's trajectory over the period as far as now. */
function tableRows(type: string, d: FleetDevice, fromMs: number, toMs: number, now: number, columns: ReadonlySet<string>): Row[] {
  const end = Math.min(toMs, now);
  if (end <= fromMs) return [];
  switch (type) {
    case 'mileage_daily':
      return days(fromMs, end).map(([start, stop]) => {
        const f = periodFigures(d, start, stop, now);
        const drives = stretches(d, start, stop).filter((s) => s.kind === 'drive');
        return {
          time: serverDayText(start),
          start: serverTimeText(drives[0]?.start ?? start),
          end: serverTimeText(drives.at(-1)?.end ?? start),
          route_length: km(f.km),
          fuel_consumption: litres(f.fuel),
          avg_fuel_consumption: litres(f.km > 0 ? (f.fuel / f.km) * 100 : 0),
          fuel_cost: 'n/a',
          engine_hours: duration(f.moveMs + f.idleMs),
        };
      });
    case 'drives_stops':
      return stretches(d, fromMs, end).map((s): Row => {
        const common = { start: serverTimeText(s.start), end: serverTimeText(s.end), duration: duration(s.end - s.start) };
        if (s.kind === 'stop') return { status: 'Stopped', ...common, stop_duration: duration(s.end - s.start), route_length: km(0), avg_speed: kph(0), top_speed: kph(0) };
        const f = periodFigures(d, s.start, s.end, now);
        return { status: 'Moving', ...common, move_duration: duration(f.moveMs), route_length: km(f.km), top_speed: kph(f.topSpeed), avg_speed: kph(f.avgSpeed), fuel_consumption: litres(f.fuel), fuel_cost: 'n/a', engine_work: duration(f.moveMs) };
      });
    case 'travel_sheet':
      return stretches(d, fromMs, end).flatMap((s): Row[] => {
        if (s.kind !== 'drive') return [];
        const a = pointOf(s.drive, s.start);
        const b = pointOf(s.drive, s.end);
        return [{ time_a: serverTimeText(s.start), position_a: place(a.lat, a.lng), time_b: serverTimeText(s.end), position_b: place(b.lat, b.lng), duration: duration(s.end - s.start), route_length: km(s.drive.km), fuel_consumption: litres((s.drive.km * consumptionOf(d)) / 100), fuel_cost: 'n/a' }];
      });
    case 'events':
    case 'logic_sensors':
      return tripEvents(d, fromMs, end)
        .filter((e) => type === 'events' || e.name !== 'Overspeed')
        .map((e) => ({ time: serverTimeText(e.at), event: e.name, position: place(e.lat, e.lng), event_position: place(e.lat, e.lng), speed: kph(e.speed) }));
    case 'overspeed':
      return overspeedsBetween(d, fromMs, end).map((o) => ({
        start: serverTimeText(o.start),
        end: serverTimeText(o.end),
        duration: duration(o.end - o.start),
        top_speed: kph(o.top),
        avg_speed: kph(o.avg),
        overspeed_position: place(o.lat, o.lng),
        position: place(o.lat, o.lng),
      }));
    case 'underspeed':
    case 'zone_in_out':
    case 'fuelfillings':
    case 'fuelthefts':
      // no zones, fuel fillings or thefts in the simulated world
      return [];
    default:
      return days(fromMs, end).map(([start, stop]) => {
        const at = Math.min(start + 12 * 3_600_000, stop);
        const m = momentAt(d, at);
        return {
          time: serverTimeText(at),
          position: place(m.lat, m.lng),
          speed: kph(m.speed),
          altitude: `${d.altitude} m`,
          angle: String(m.angle),
          status: m.status === 'm' ? 'Moving' : 'Stopped',
          odometer: columns.has('odometer') ? `${Math.floor(odometerAt(d, at, now))} km` : 'n/a',
          engine_hours: duration(d.engineSeconds * 1000),
          imei: d.imei,
          plate_number: d.plate,
          sim_card_number: d.simNumber,
          gps_device: d.deviceType,
        };
      });
  }
}

/** The odometer reading at `at`: today's reading less what was driven since. */
function odometerAt(d: FleetDevice, at: number, now: number): number {
  return at >= now ? d.odometer : Math.max(0, d.odometer - kmDriven(d, at, Math.min(now, d.placedAt)));
}

/** The summary of the general types: one label and value per item. */
function summary(d: FleetDevice, fromMs: number, toMs: number, from: string, to: string, now: number, items: ReadonlySet<string>): Row {
  const f = periodFigures(d, fromMs, toMs, now);
  return {
    route_start: from,
    route_end: to,
    route_length: km(f.km),
    move_duration: duration(f.moveMs),
    stop_duration: duration(f.stopMs),
    stop_count: String(f.stopCount),
    top_speed: kph(f.topSpeed),
    avg_speed: kph(f.avgSpeed),
    overspeed_count: String(f.overspeedCount),
    fuel_consumption: litres(f.fuel),
    avg_fuel_consumption: litres(f.km > 0 ? (f.fuel / f.km) * 100 : 0),
    // no price per litre is set for the simulated vehicles
    fuel_cost: 'n/a',
    engine_work: duration(f.moveMs),
    engine_idle: duration(f.idleMs),
    // the reading of a long-gone day needs every day since: worked out only when asked for
    odometer: items.has('odometer') ? `${Math.floor(odometerAt(d, f.end, now))} km` : 'n/a',
    engine_hours: duration(f.moveMs + f.idleMs),
    driver: 'n/a',
  };
}

const SUMMARY_TYPES = new Set(['general', 'general_merged', 'speed_graph', 'routes', 'routes_stops']);

function heading(name: string, from: string, to: string, now: number, className: string): string {
  return (
    `<table class="${className}">\n<tr><td><strong>Object:</strong></td><td>${escapeHtml(name)}</td></tr>\n` +
    `<tr><td><strong>Period:</strong></td><td>${escapeHtml(from)} - ${escapeHtml(to)}</td></tr>\n` +
    `<tr><td><strong>Generated:</strong></td><td>${serverTimeText(now)}</td></tr>\n</table>\n`
  );
}

/** One vehicle's part of the page. */
function devicePart(ask: ReportAsk, d: FleetDevice | undefined, now: number): string {
  const fromMs = localTime(ask.from) ?? now;
  const toMs = localTime(ask.to) ?? now;
  if (SUMMARY_TYPES.has(ask.type)) {
    // the summary's heading is a report table too: the dashboard reads the second table
    let part = heading(d?.name ?? '', ask.from, ask.to, now, 'report');
    if (d) {
      const values = summary(d, fromMs, toMs, ask.from, ask.to, now, new Set(ask.dataItems));
      const rows = ask.dataItems
        .filter((item) => LABELS[item] !== undefined && values[item] !== undefined)
        .map((item) => `<tr>\n<td><strong>${LABELS[item]}:</strong></td>\n<td>${escapeHtml(values[item] ?? 'n/a')}</td>\n</tr>`);
      part += `<br/>\n<table class="report" width="100%">\n${rows.join('\n')}\n</table>\n`;
    }
    return part;
  }
  const columns = ask.dataItems.map((item) => item.trim()).filter((item) => item !== '' && item !== 'total');
  const shown = columns.length > 0 ? columns : ['time', 'position'];
  const rows = d ? tableRows(ask.type, d, fromMs, toMs, now, new Set(shown)) : [];
  const head = `<tr>${shown.map((c) => `<th>${escapeHtml(labelOf(c))}</th>`).join('')}</tr>`;
  const body =
    rows.length === 0
      ? `<tr><td colspan="${shown.length}">Nothing has been found on your request.</td></tr>`
      : rows.map((row) => `<tr>${shown.map((c) => `<td>${escapeHtml(row[c] ?? 'n/a')}</td>`).join('')}</tr>`).join('\n');
  return heading(d?.name ?? '', ask.from, ask.to, now, 'heading') + `<table class="report" width="100%">\n${head}\n${body}\n</table>\n<br/>\n`;
}

/** The whole page for the asked vehicles (unknown IMEIs give an empty part). */
export function reportHtml(ask: ReportAsk, devices: readonly (FleetDevice | undefined)[], now: number): string {
  const parts = (devices.length > 0 ? devices : [undefined]).map((d) => devicePart(ask, d, now));
  return `<html>\n<head><meta charset="utf-8"><title>${escapeHtml(ask.type)}</title></head>\n<body>\n${parts.join('')}</body>\n</html>`;
}
