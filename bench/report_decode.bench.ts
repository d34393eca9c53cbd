// Reading a 5 MB Base64 report (a month of many vehicles) into the viewer's page text: strict decoding
// and the viewport line, against atob and TextDecoder of the same text.

import { reportHtml } from '../simulator/scripts/report_pages';
import { generateFleet } from '../simulator/fleet';
import { decodeBase64Utf8 } from '../src/common/conversions/base64_text';
import { injectViewport } from '../src/common/reports/report_page';
import type { Benchmark } from './harness';

const FIVE_MB = 5 * 1024 * 1024;
let base64 = '';
let _sink: unknown;

/** Base64 of a month's drives-and-stops report of enough vehicles to pass 5 MB. */
function monthReport(): string {
  const fleet = generateFleet({ edition: 'ormel', seed: 7, size: 400 });
  const ask = { type: 'drives_stops', from: '2026-03-01 00:00:00', to: '2026-03-31 23:59:59', dataItems: 'status,start,end,duration,route_length,top_speed,avg_speed'.split(',') };
  let devices = 50;
  for (;;) {
    const text = Buffer.from(reportHtml(ask, fleet.devices.slice(0, devices), Date.UTC(2026, 3, 1)), 'utf8').toString('base64');
    if (text.length >= FIVE_MB || devices >= fleet.devices.length) return text;
    devices = Math.min(fleet.devices.length, Math.ceil((devices * FIVE_MB) / text.length) + 1);
  }
}

const reportDecode: Benchmark = {
  name: 'report_decode',
  budget: 2,
  setup() {
    base64 = monthReport();
  },
  floor() {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    _sink = new TextDecoder().decode(bytes);
  },
  subject() {
    _sink = injectViewport(decodeBase64Utf8(base64));
  },
};

export default reportDecode;
