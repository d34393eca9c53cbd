// The simulated world holds together: for every vehicle of a seeded fleet over the last week, the figures
// of the dashboards, reports, analytics and playback agree, as the app would read them off the wire.
import { describe, expect, it } from 'vitest';
import { CITIES } from './fleet/geography';
import { generateFleet, type FleetDevice } from './fleet';
import { DAY_MS, serverDayStart, serverTimeText } from './fleet/server_time';
import { kmDriven } from './fleet/trajectory';
import { historyOf } from './scripts/history';
import { displayNameAt } from './scripts/location_lookup';
import { analyticsReportHtml } from './scripts/ormel_analytics_reports';
import { reportHtml } from './scripts/report_pages';

// a Saturday evening in Dhaka, 20:45
const NOW = Date.UTC(2026, 11, 26, 14, 45, 0);
const fleet = generateFleet({ size: 200, seed: 1, edition: 'ormel', start: NOW });
const today = serverDayStart(NOW);
const days = [0, 1, 2, 3, 4, 5, 6].map((back) => today - back * DAY_MS);
const text = serverTimeText;

const SUMMARY_ITEMS = ['route_length', 'move_duration', 'stop_duration', 'top_speed'];
const seconds = (duration: string): number => {
  const [, h, m, s] = /^(?:(\d+) h )?(\d+) min (\d+) s$/.exec(duration) ?? [];
  return Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s);
};

/** The dashboard's summary of a period: label -> value. */
function summary(d: FleetDevice, from: number, to: number): Record<string, string> {
  const html = reportHtml({ type: 'general', from: text(from), to: text(to), dataItems: SUMMARY_ITEMS }, [d], NOW);
  return Object.fromEntries([...html.matchAll(/<strong>([^<]+):<\/strong><\/td>\n<td>([^<]*)<\/td>/g)].map((m) => [m[1], m[2]]));
}

const km = (value: string | undefined) => Number(value?.replace(' km', ''));
const cells = (html: string) => [...html.matchAll(/<tr>((?:<td>[^<]*<\/td>)+)<\/tr>/g)].map((m) => [...(m[1] ?? '').matchAll(/<td>([^<]*)<\/td>/g)].map((c) => c[1] ?? ''));

describe('one world for every vehicle of a seeded fleet over the last week', () => {
  it.each(fleet.devices.map((d) => [d.name, d] as const))('%s', (_name, d) => {
    const dayKm: number[] = [];
    for (const day of days) {
      const end = day + DAY_MS;
      const figures = summary(d, day, end);
      const reported = km(figures['Route length']);
      dayKm.push(reported);

      // moving and stopped time fill the day as far as it has passed, never more
      const elapsed = (Math.min(end, NOW) - day) / 1000;
      expect(seconds(figures['Move duration'] ?? '') + seconds(figures['Stop duration'] ?? '')).toBe(elapsed);

      // playback of the day drives what the report says
      const history = historyOf(d, text(day), text(end), 1, NOW);
      expect(Math.abs(history.route_length - reported)).toBeLessThanOrEqual(0.011);
      expect(seconds(history.drives_duration)).toBe(seconds(figures['Move duration'] ?? ''));

      // the drives-and-stops report of the day lists that day only, and moves as long as playback does
      const rows = cells(reportHtml({ type: 'drives_stops', from: text(day), to: text(end), dataItems: ['status', 'start', 'end', 'duration'] }, [d], NOW));
      expect(rows.every(([, start]) => start?.startsWith(text(day).slice(0, 10)))).toBe(true);
      const moving = rows.filter(([status]) => status === 'Moving').reduce((sum, [, , , duration]) => sum + seconds(duration ?? ''), 0);
      expect(moving).toBe(seconds(history.drives_duration));

      // the ignition goes on where a drive follows a stop, not between drives that follow on
      const starts = rows.filter(([status], i) => status === 'Moving' && rows[i - 1]?.[0] === 'Stopped').length;
      expect(history.events.filter(([name]) => name === 'Ignition on')).toHaveLength(starts);
    }

    // a week is the sum of its days, in the dashboard and in analytics
    const week = km(summary(d, days[6] as number, today + DAY_MS)['Route length']);
    const daySum = dayKm.reduce((a, b) => a + b, 0);
    expect(Math.abs(week - daySum)).toBeLessThanOrEqual(0.01 * days.length);
    const analytics = cells(analyticsReportHtml('mileage_daily', d, text(days[6] as number), text(today + DAY_MS), NOW) ?? '');
    expect(analytics.map(([, length]) => km(length))).toEqual([...dayKm].reverse());

    // a vehicle moving now has driven in the last hour
    if (d.status === 'm') expect(kmDriven(d, NOW - 3_600_000, NOW)).toBeGreaterThan(0);
  });

  it('has vehicles that park all week and ones that travel far', () => {
    const weekKm = fleet.devices.map((d) => kmDriven(d, days[6] as number, NOW));
    expect(weekKm.filter((k) => k > 0).length).toBeGreaterThan(150);
    expect(weekKm.some((k) => k > 400)).toBe(true);
  });

  it('names the city each vehicle is based in', () => {
    for (const d of fleet.devices) {
      const city = CITIES[d.region].find((c) => Math.hypot(c.lat - d.home[0], c.lng - d.home[1]) <= c.radius);
      if (city) expect(displayNameAt(d.home[0], d.home[1])).toContain(`, ${city.name}, `);
    }
  });
});
