/*
 * Generates reports for a signed-in account, always as a Base64 text of an HTML page except for
 * the analytics no-data text. A request is first offered to the analytics reports, which read the
 * vehicle's trajectory; a type they do not know falls through to the general report. That one
 * invents its figures from a random sequence seeded by device and period, so repeating a request
 * repeats the figures without anything being stored.
 */
import type { FastifyInstance } from 'fastify';
import { text } from '../answers';
import { dateTimeText, type FleetDevice } from '../fleet';
import { createRandom } from '../random';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { ormelWorld } from './ormel_world';
import { escapeHtml } from '../html_text';
import { analyticsReport } from './ormel_analytics_reports';

/** The general report's data items and the labels the report gives them. */
const LABELS: Readonly<Record<string, string>> = {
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
};


/**
 * Expects whole seconds, which the callers get by flooring: 3725 gives "1 h 2 min 5 s" and 125
 * gives "2 min 5 s".
 */
function duration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return h > 0 ? `${h} h ${m} min ${seconds % 60} s` : `${m} min ${seconds % 60} s`;
}

/**
 * FNV-1a over the UTF-16 code units. Math.imul keeps the product within 32 bits, where plain
 * multiplication would lose low bits, and the final shift makes the result unsigned.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The same device and period always give the same figures; a longer period drives further. */
function figures(d: FleetDevice, from: string, to: string): Record<string, string> {
  // Every draw below advances this one sequence, so adding, removing or reordering draws changes
  // the figures that follow for every device and period.
  const random = createRandom(hash(`${d.imei}|${from}|${to}`));
  const fromMs = Date.parse(from.replace(' ', 'T') + 'Z');
  const toMs = Date.parse(to.replace(' ', 'T') + 'Z');
  // An unreadable, empty or reversed period counts as 24 hours, so the figures stay finite and the
  // durations are not negative.
  const hours = Number.isFinite(fromMs) && Number.isFinite(toMs) && toMs > fromMs ? (toMs - fromMs) / 3_600_000 : 24;
  const moveS = Math.floor(hours * 3600 * random.next() * 0.3);
  // Taken as the remainder, so moving and stopped time add up to the whole period.
  const stopS = Math.floor(hours * 3600) - moveS;
  // The distance follows from time and a drawn speed: 7200 s at 30 kph is 60 km. At 10 litres per
  // 100 km that uses 6 litres, and the averages below lead back to 30 kph and 10.00 liters.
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

/** The report page: a heading table, then the summary table; the rows hold line breaks between cells. */
export function generalReportHtml(d: FleetDevice | undefined, from: string, to: string, items: readonly string[], now: number): string {
  const head =
    `<table class="report">\n<tr><td><strong>Object:</strong></td><td>${escapeHtml(d?.name ?? '')}</td></tr>\n` +
    `<tr><td><strong>Period:</strong></td><td>${escapeHtml(from)} - ${escapeHtml(to)}</td></tr>\n` +
    `<tr><td><strong>Generated:</strong></td><td>${dateTimeText(now)}</td></tr>\n</table>\n`;
  // An unknown device still gets the page with its heading, but with an empty name and no summary
  // table.
  let summary = '';
  if (d) {
    const values = figures(d, from, to);
    // Items without a label are dropped and the others keep the order of the request. A missing
    // data_items splits into one empty item, which this filter removes too.
    const rows = items
      .filter((item) => LABELS[item] !== undefined)
      .map((item) => `<tr>\n<td><strong>${LABELS[item]}:</strong></td>\n<td>${escapeHtml(values[item] ?? 'n/a')}</td>\n</tr>`);
    summary = `<br/>\n<table class="report" width="100%">\n${rows.join('\n')}\n</table>\n`;
  }
  return `<html>\n<head><meta charset="utf-8"><title>General information</title></head>\n<body>\n${head}${summary}</body>\n</html>`;
}

// The ormel server's report generator; the app asks it only for the general report as HTML.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = ormelWorld(sim.state);

  sim.ormelScript(
    'fn_reports.gen.php',
    'report',
    signedIn((request, account) => {
      const d = world.device(account, field(request, 'imei'));
      // Asking for the fleet moves it on, so fleet.now is current when the analytics reports use
      // it as their latest end.
      const fleet = world.fleet(account);
      const analytics = analyticsReport(field(request, 'type'), d, field(request, 'dtf'), field(request, 'dtt'), fleet.now);
      // Undefined means the type is not an analytics one; an unknown device has already been
      // answered with the no-data text by then.
      if (analytics) return analytics;
      const items = field(request, 'data_items').split(',');
      const html = generalReportHtml(d, field(request, 'dtf'), field(request, 'dtt'), items, Date.now());
      return text(Buffer.from(html, 'utf8').toString('base64'));
    }),
  );
}
