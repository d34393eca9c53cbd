// The report pages both simulated tracking servers render: per vehicle, a heading table and the report
// table with a header row, then one row per item; the columns follow the asked data items in order.
// The same vehicle and period always give the same rows.

import type { FleetDevice } from '../fleet';
import { dateTimeText } from '../fleet';
import { escapeHtml } from '../html_text';
import { createRandom, type Random } from '../random';

export interface ReportAsk {
  readonly type: string;
  readonly from: string;
  readonly to: string;
  readonly dataItems: readonly string[];
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/** A period of years still renders quickly. */
const MAX_DAYS = 400;

/** Epoch ms of a "yyyy-MM-dd HH:mm:ss" local time; undefined when it is no such time. */
export function localTime(text: string): number | undefined {
  const m = LOCAL_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function duration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return h > 0 ? `${h} h ${m} min ${seconds % 60} s` : `${m} min ${seconds % 60} s`;
}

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

/** Days of the period, each as its local midnight; at most MAX_DAYS. */
function days(fromMs: number, toMs: number): number[] {
  const out: number[] = [];
  const first = new Date(fromMs);
  for (let d = new Date(first.getFullYear(), first.getMonth(), first.getDate()); d.getTime() <= toMs && out.length < MAX_DAYS; d.setDate(d.getDate() + 1)) {
    out.push(d.getTime());
  }
  return out;
}

const EVENTS = ['Harsh Acceleration Alert', 'Harsh Braking Alert', 'Harsh Cornering', 'Overspeed', 'Ignition on'] as const;

function position(d: FleetDevice, random: Random): string {
  return `${(d.home[0] + (random.next() - 0.5) / 50).toFixed(6)}, ${(d.home[1] + (random.next() - 0.5) / 50).toFixed(6)}`;
}

/** Rows of the tabular types; driving days give trips, each trip a stop before it. */
function tableRows(type: string, d: FleetDevice, fromMs: number, toMs: number, random: Random): Row[] {
  const rows: Row[] = [];
  for (const day of days(fromMs, toMs)) {
    const at = (hour: number) => Math.min(Math.max(day + hour * 3600_000, fromMs), toMs);
    const km = random.int(0, 180) + random.int(0, 99) / 100;
    const litres = (km * random.int(8, 14)) / 100;
    switch (type) {
      case 'mileage_daily':
        rows.push({
          time: dayText(day),
          start: timeText(at(7)),
          end: timeText(at(19)),
          route_length: `${km.toFixed(2)} km`,
          fuel_consumption: `${litres.toFixed(2)} liters`,
          avg_fuel_consumption: `${km > 0 ? ((litres / km) * 100).toFixed(2) : '0.00'} liters`,
          fuel_cost: 'n/a',
          engine_hours: duration(random.int(1800, 30000)),
        });
        break;
      case 'drives_stops': {
        const trips = random.int(0, 4);
        for (let t = 0; t < trips; t++) {
          const start = at(6 + t * 4);
          const moving = random.int(900, 7200);
          const stop = { status: 'Stopped', start: timeText(start), end: timeText(start + 600_000), duration: duration(600), avg_speed: '0 kph', top_speed: '0 kph' };
          const speed = random.int(18, 60);
          rows.push(stop, {
            status: 'Moving',
            start: timeText(start + 600_000),
            end: timeText(start + 600_000 + moving * 1000),
            duration: duration(moving),
            move_duration: duration(moving),
            route_length: `${((speed * moving) / 3600).toFixed(2)} km`,
            top_speed: `${speed + random.int(5, 30)} kph`,
            avg_speed: `${speed} kph`,
          });
        }
        break;
      }
      case 'events':
      case 'overspeed':
      case 'underspeed':
      case 'zone_in_out':
      case 'fuelfillings':
      case 'fuelthefts':
      case 'logic_sensors': {
        const count = random.int(0, 3);
        for (let e = 0; e < count; e++) {
          const start = at(8 + e * 3 + random.next());
          rows.push({
            time: timeText(start),
            start: timeText(start),
            end: timeText(start + 120_000),
            duration: duration(120),
            event: EVENTS[random.int(0, EVENTS.length - 1)] ?? 'Overspeed',
            top_speed: `${random.int(81, 120)} kph`,
            avg_speed: `${random.int(60, 90)} kph`,
            event_position: position(d, random),
            overspeed_position: position(d, random),
            position: position(d, random),
          });
        }
        break;
      }
      default:
        rows.push({
          time: timeText(at(12)),
          position: position(d, random),
          speed: `${d.speed} kph`,
          altitude: `${d.altitude} m`,
          angle: String(d.angle),
          status: d.status === 'm' ? 'Moving' : 'Stopped',
          odometer: `${Math.floor(d.odometer)} km`,
          engine_hours: duration(Math.floor(d.engineSeconds)),
          imei: d.imei,
          plate_number: d.plate,
          sim_card_number: d.simNumber,
          gps_device: d.deviceType,
        });
    }
  }
  return rows;
}

/** The summary of the general types: one label and value per item. */
function summary(d: FleetDevice, fromMs: number, toMs: number, from: string, to: string, random: Random): Row {
  const hours = toMs > fromMs ? (toMs - fromMs) / 3_600_000 : 24;
  const moveS = Math.floor(hours * 3600 * random.next() * 0.3);
  const stopS = Math.floor(hours * 3600) - moveS;
  const km = (moveS / 3600) * random.int(18, 45);
  const litres = (km * random.int(8, 14)) / 100;
  const idleS = Math.floor(stopS * random.next() * 0.05);
  return {
    route_start: from,
    route_end: to,
    route_length: `${km.toFixed(2)} km`,
    move_duration: duration(moveS),
    stop_duration: duration(stopS),
    stop_count: String(random.int(0, Math.ceil(hours))),
    top_speed: `${random.int(40, 95)} kph`,
    avg_speed: `${moveS > 0 ? Math.round(km / (moveS / 3600)) : 0} kph`,
    overspeed_count: String(random.int(0, 4)),
    fuel_consumption: `${litres.toFixed(2)} liters`,
    avg_fuel_consumption: `${km > 0 ? ((litres / km) * 100).toFixed(2) : '0.00'} liters`,
    // no price per litre is set for the simulated vehicles
    fuel_cost: 'n/a',
    engine_work: duration(moveS),
    engine_idle: duration(idleS),
    odometer: `${Math.floor(d.odometer)} km`,
    engine_hours: duration(moveS + idleS),
    driver: 'n/a',
  };
}

const SUMMARY_TYPES = new Set(['general', 'general_merged', 'speed_graph', 'routes', 'routes_stops']);

function heading(name: string, from: string, to: string, now: number, className: string): string {
  return (
    `<table class="${className}">\n<tr><td><strong>Object:</strong></td><td>${escapeHtml(name)}</td></tr>\n` +
    `<tr><td><strong>Period:</strong></td><td>${escapeHtml(from)} - ${escapeHtml(to)}</td></tr>\n` +
    `<tr><td><strong>Generated:</strong></td><td>${dateTimeText(now)}</td></tr>\n</table>\n`
  );
}

/** One vehicle's part of the page. */
function devicePart(ask: ReportAsk, d: FleetDevice | undefined, now: number): string {
  const fromMs = localTime(ask.from) ?? now;
  const toMs = localTime(ask.to) ?? now;
  const random = createRandom(hash(`${d?.imei ?? ''}|${ask.type}|${ask.from}|${ask.to}`));
  if (SUMMARY_TYPES.has(ask.type)) {
    // the summary's heading is a report table too: the dashboard reads the second table
    let part = heading(d?.name ?? '', ask.from, ask.to, now, 'report');
    if (d) {
      const values = summary(d, fromMs, toMs, ask.from, ask.to, random);
      const rows = ask.dataItems
        .filter((item) => LABELS[item] !== undefined && values[item] !== undefined)
        .map((item) => `<tr>\n<td><strong>${LABELS[item]}:</strong></td>\n<td>${escapeHtml(values[item] ?? 'n/a')}</td>\n</tr>`);
      part += `<br/>\n<table class="report" width="100%">\n${rows.join('\n')}\n</table>\n`;
    }
    return part;
  }
  const columns = ask.dataItems.map((item) => item.trim()).filter((item) => item !== '' && item !== 'total');
  const shown = columns.length > 0 ? columns : ['time', 'position'];
  const rows = d ? tableRows(ask.type, d, fromMs, toMs, random) : [];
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
