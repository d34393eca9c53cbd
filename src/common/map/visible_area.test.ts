/*
 * Checks areaOf on hand-written covers, with no page to measure: the rows passed in decide which
 * side covers narrow the result.
 */
import { describe, expect, it } from 'vitest';
import { areaOf } from './visible_area';

describe('the visible part of a 400 x 800 map', () => {
  const covers = [
    { side: 'top', top: 0, bottom: 60, reach: 60 },
    { side: 'left', top: 100, bottom: 200, reach: 110 },
    { side: 'right', top: 100, bottom: 400, reach: 50 },
    { side: 'bottom', top: 560, bottom: 800, reach: 240 },
  ] as const;
  // Rows 250 to 380 grow by the gap of 6 to 244 to 386: the left cover ends at 200 and drops out,
  // the right one still counts, so the width is 400 - 50 - 6 - 6 = 338.
  it.each([
    ['for any rows, less every cover', undefined, { left: 116, top: 66, width: 228, height: 488 }],
    ['beside the left control, less it', { top: 150, bottom: 300 }, { left: 116, top: 66, width: 228, height: 488 }],
    ['under the left control, with its width back', { top: 250, bottom: 380 }, { left: 6, top: 66, width: 338, height: 488 }],
    ['below both side controls, the whole width', { top: 420, bottom: 540 }, { left: 6, top: 66, width: 388, height: 488 }],
  ])('%s', (_what, rows, area) => {
    expect(areaOf({ x: 400, y: 800 }, covers, rows)).toEqual(area);
  });
});
