// Decoding the ormel objects and settings answers of 5,000 devices with our codec and evaluating every
// device's sensors, against JSON.parse of the same two texts.

import { calculateData } from '../src/ormel/utils/calculate_data';
import { JsonMap, parseJsonMap, type JsonValue } from '../src/platform/json';
import { captureLog } from '../src/platform/log';
import { generateFleet, ormelObjectsAnswer, ormelSettingsAnswer } from '../simulator/fleet';
import type { Benchmark } from './harness';

let objectsText = '';
let settingsText = '';
let _sink: unknown;

const asMapOrEmpty = (v: JsonValue | undefined) => (v instanceof JsonMap ? v : new JsonMap());

/** Every device's readings, as the device list computes them; gives the number of readings. */
function decodeAndEvaluate(): number {
  const objects = parseJsonMap(objectsText);
  const settings = parseJsonMap(settingsText);
  let readings = 0;
  for (const [id, entry] of objects.entries()) {
    const row = settings.get(id);
    const definitions = asMapOrEmpty(Array.isArray(row) ? row[27] : undefined);
    const positions = entry instanceof JsonMap ? entry.get('d') : undefined;
    const latest = Array.isArray(positions) ? positions[0] : undefined;
    const parameters = asMapOrEmpty(Array.isArray(latest) ? latest[7] : undefined);
    readings += calculateData(definitions, parameters).length;
  }
  return readings;
}

const sensors: Benchmark = {
  name: 'sensors',
  budget: 5,
  setup() {
    const fleet = generateFleet({ size: 5000, seed: 1, edition: 'ormel' });
    objectsText = ormelObjectsAnswer(fleet);
    settingsText = ormelSettingsAnswer(fleet);
    // a fleet whose sensors fail would time the error path instead
    const log = captureLog();
    const readings = decodeAndEvaluate();
    log.restore();
    if (log.lines.length > 0 || readings === 0) console.log(`sensors: ${readings} readings, ${log.lines.length} log lines`);
  },
  floor() {
    _sink = [JSON.parse(objectsText), JSON.parse(settingsText)];
  },
  subject() {
    _sink = decodeAndEvaluate();
  },
};

export default sensors;
