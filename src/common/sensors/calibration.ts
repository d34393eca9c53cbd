// Calibration tables of "value" sensors: a raw number looked up on the segments between entries.

import { exception } from '../../platform/errors';
import { asMap, asText, textForm, type JsonMap, type JsonValue } from '../../platform/json';
import { fourDigitText, parseReal, realText } from './numbers';

// Halving a finite interval reaches a single double within about 2,100 steps.
const MAX_BISECTION_STEPS = 2200;

function finite(n: number, what: string): number {
  if (!Number.isFinite(n)) throw exception(`Calibration ${what} is not finite: ${n}`);
  return n;
}

/** The reading for v on the segment (x1, y1)-(x2, y2) as a 4-digit text, found by bisection; x1 < v < x2. */
export function getMidValue(x1: number, x2: number, y1: number, y2: number, v: number): string {
  for (const n of [x1, x2, y1, y2, v]) finite(n, 'value');
  if (!(x1 < v && v < x2)) throw exception(`Calibration segment ${x1}..${x2} does not hold ${v}`);
  let midX = (x1 + x2) / 2;
  let midY = (y1 + y2) / 2;
  for (let step = 0; step < MAX_BISECTION_STEPS && x2 >= x1; step++) {
    if (midX === v) return fourDigitText(midY);
    // a midpoint that no longer lies inside the segment would repeat for ever (overflow)
    if (!(x1 < midX && midX < x2)) break;
    if (midX > v) {
      x2 = midX;
      y2 = midY;
    } else {
      x1 = midX;
      y1 = midY;
    }
    midX = (x1 + x2) / 2;
    midY = (y1 + y2) / 2;
  }
  throw exception(`Calibration search did not meet ${v}`);
}

const numberOfText = (entry: JsonMap, key: string) => parseReal(textForm(entry.get(key) ?? null));

/**
 * The reading that the table gives v, or `reading` unchanged when no pair holds it. The table is taken
 * in ascending order of x and left as written: a fleet's vehicles share one decoded table.
 */
export function calibrate(table: readonly JsonValue[], v: number, reading: string): string {
  finite(v, 'input');
  const rows = table.map((item) => {
    const entry = asMap(item, 'calibration');
    return { entry, x: finite(numberOfText(entry, 'x'), 'x') };
  });
  rows.sort((a, b) => a.x - b.x);

  for (let i = 0; i + 1 < rows.length; i++) {
    const a = rows[i]!;
    const b = rows[i + 1]!;
    // getMidValue refuses a y that is not finite; an entry's own y is shown as it is
    const ya = numberOfText(a.entry, 'y');
    const yb = numberOfText(b.entry, 'y');
    if (a.x < v && v < b.x) return getMidValue(a.x, b.x, ya, yb, v);
    if (v === a.x) return realText(ya);
    if (v === b.x) return realText(yb);
  }
  if (reading !== 'NA') return reading;

  const first = rows[0]!.entry;
  const last = rows[rows.length - 1]!.entry;
  const lastX = parseReal(asText(last.get('x'), 'x'));
  const firstX = parseReal(asText(first.get('x'), 'x'));
  if (v > lastX) return textForm(last.get('y') ?? null);
  if (v < firstX) return textForm(first.get('y') ?? null);
  return reading;
}
