// Reading the four analytics reports of a 31-day period for a busy vehicle into per-day series, against
// the HTML parser's parse of the same four texts alone.

import { generateFleet } from '../simulator/fleet';
import { analyticsReportHtml } from '../simulator/scripts/ormel_analytics_reports';
import { htmlParser, type HtmlParser } from '../src/platform/html';
import { reportRequests } from '../src/ormel/screens/analytics/analytics_cards';
import type { Benchmark } from './harness';

const TYPES = ['mileage', 'drives', 'events', 'overspeed'] as const;
const START = Date.UTC(2026, 0, 31, 23, 0, 0);

let parse: HtmlParser;
let texts: string[] = [];
let _sink: unknown;

const analyticsParse: Benchmark = {
  name: 'analytics_parse',
  budget: 2,
  async setup() {
    parse = await htmlParser();
    const device = generateFleet({ size: 20, seed: 7, edition: 'ormel', start: START }).devices.find((d) => d.drives)!;
    // four times the trips of a usual vehicle, with their events and overspeeds
    device.busy = 4;
    texts = TYPES.map((key) => analyticsReportHtml(reportRequests[key].reportType, device, '2026-01-01 00:00:00', '2026-02-01 00:00:00', START) ?? '');
  },
  floor() {
    _sink = texts.map((text) => parse(text));
  },
  subject() {
    _sink = TYPES.map((key, i) => reportRequests[key].parse(parse(texts[i] ?? '')));
  },
};

export default analyticsParse;
