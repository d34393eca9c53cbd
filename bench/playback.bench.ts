// Splitting a 50,000-point history answer (decode, records, route line, bounds) against JSON.parse of
// the same text.

import { ormelHistoryRules, splitHistory } from '../src/common/playback/history_split';
import { parseJsonMap } from '../src/platform/json';
import type { Benchmark } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts `s` seconds from midnight on 1 March: 499,990, the last of 50,000 rows ten seconds apart,
 * gives 2024-03-06 18:53:10. The day never carries into the next month, so `s` must stay below 31
 * days (2,678,400).
 */
const time = (s: number) => `2024-03-${pad(1 + Math.floor(s / 86400))} ${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;

/** A history answer of `points` route rows over alternating drives and stops. */
export function historyAnswer(points: number): string {
  const route: unknown[] = [];
  const drives: unknown[] = [];
  const stops: unknown[] = [];
  const events: unknown[] = [];
  for (let i = 0; i < points; i++) {
    const lat = (23.8 + Math.sin(i / 500) * 0.1).toFixed(6);
    const lng = (90.4 + Math.cos(i / 700) * 0.1).toFixed(6);
    route.push([time(i * 10), lat, lng, '12', String(i % 360), (i * 7) % 90, {}]);
    // A drive lasts 2,000 seconds, or 200 rows, so the one from row 500 ends at row 700, before
    // the stop at row 750. 50,000 points give 100 drives, 100 stops and 500 events.
    if (i % 500 === 0) drives.push([time(i * 10), lat, lng, '0', time(i * 10), time(i * 10 + 2000)]);
    if (i % 500 === 250) stops.push([time(i * 10), time(i * 10 + 60), lat, lng, '12', '0', time(i * 10), time(i * 10 + 60), '1 min 0 s']);
    if (i % 100 === 0) events.push(['Overspeed', time(i * 10), lat, lng, '12', '0', 91]);
  }
  return JSON.stringify({ drives, stops, route, events, top_speed: 90, avg_speed: 45, drives_duration: '5 h', route_length: '1234.56' });
}

let text = '';
/**
 * Module-level, so the engine cannot drop the timed work as unused.
 */
let _sink: unknown;

const playback: Benchmark = {
  name: 'playback_50k',
  budget: 3,
  setup() {
    text = historyAnswer(50_000);
  },
  floor() {
    _sink = JSON.parse(text);
  },
  subject() {
    // Parses anew on each call, so decoding counts here as it does in the floor.
    _sink = splitHistory(ormelHistoryRules, parseJsonMap(text));
  },
};

export default playback;
