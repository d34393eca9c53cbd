// The ormel reports the analytics screen reads (daily mileage, drives and stops, events, overspeeds), read
// from the vehicle's trajectory like every other figure: the rows of a day stop at the fleet's present time.

import { text, type Answer } from '../answers';
import type { FleetDevice } from '../fleet';
import { consumptionOf, overspeedsBetween, periodFigures, stretches, tripEvents } from '../fleet/period_log';
import { DAY_MS, durationText, parseServerTime, serverDayStart, serverDayText, serverTimeText } from '../fleet/server_time';
import { escapeHtml } from '../html_text';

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

/** The HTML of one analytics report type, or undefined for the other types. */
export function analyticsReportHtml(type: string, d: FleetDevice, fromText: string, toText: string, now: number): string | undefined {
  const from = parseServerTime(fromText) ?? now;
  const end = Math.max(from, Math.min(parseServerTime(toText) ?? now, now));
  switch (type) {
    case 'mileage_daily': {
      const rows: string[] = [];
      for (let day = serverDayStart(from); day < end; day += DAY_MS) {
        const km = periodFigures(d, Math.max(day, from), Math.min(day + DAY_MS, end), now).km;
        rows.push(row([serverDayText(day), `${km.toFixed(2)} km`, `${((km * consumptionOf(d)) / 100).toFixed(2)} liters`]));
      }
      return page(d, 'Mileage (daily)', fromText, toText, [headRow(['Time', 'Route length', 'Fuel consumption']), ...rows]);
    }
    case 'drives_stops': {
      const rows = stretches(d, from, end).map((s) =>
        s.kind === 'stop'
          ? row(['Stopped', serverTimeText(s.start), serverTimeText(s.end), durationText(s.end - s.start), ''])
          : row(['Moving', serverTimeText(s.start), serverTimeText(s.end), durationText(s.end - s.start), `${periodFigures(d, s.start, s.end, now).avgSpeed} kph`]),
      );
      // the second head row names the vehicle the table is about
      const head = [headRow(['Status', 'Start', 'End', 'Duration', 'Avg. speed']), `<tr><td colspan="5"><strong>${escapeHtml(d.name)}</strong></td></tr>`];
      return page(d, 'Drives and stops', fromText, toText, [...head, ...rows]);
    }
    case 'events': {
      const rows = tripEvents(d, from, end).map((e) => row([serverTimeText(e.at), e.name, `${e.lat.toFixed(6)}, ${e.lng.toFixed(6)}`]));
      return page(d, 'Events', fromText, toText, [headRow(['Time', 'Event', 'Position']), ...rows]);
    }
    case 'overspeed': {
      const rows = overspeedsBetween(d, from, end).map((o) => row([serverTimeText(o.start), serverTimeText(o.end), durationText(o.end - o.start), `${o.top} kph`]));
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
