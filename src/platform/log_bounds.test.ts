/*
 * Checks how list lines and per-record lines are cut to a limit, and when the count of the rest is
 * written. The per-record tests open no RecordLogRun, so a run lasts one synchronous stretch and
 * ends in a microtask, which an await in the test lets through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from './log';
import { boundedListText, perRecordLine } from './log_bounds';

const letter = (i: number) => String.fromCharCode(97 + (i % 26));

describe('boundedListText', () => {
  it.each([
    [0, 3, '[]'],
    [1, 3, '[a]'],
    [3, 3, '[a, b, c]'],
    [4, 3, '[a, b, c, … 1 more]'],
    [5000, 2, '[a, b, … 4998 more]'],
  ])('%i items, %i shown: %s', (count, limit, text) => {
    expect(boundedListText(count, letter, limit)).toBe(text);
  });

  it('asks only for the items it shows', () => {
    const asked: number[] = [];
    boundedListText(1000, (i) => (asked.push(i), 'x'), 3);
    expect(asked).toEqual([0, 1, 2]);
  });
});

describe('perRecordLine', () => {
  let logs: CapturedLog;
  afterEach(() => logs.restore());

  it('writes a short run whole, on its channel, with no count line', async () => {
    logs = captureLog();
    const line = perRecordLine('console', 'P: ', 3);
    line(() => 'a');
    line(() => 'b');
    await Promise.resolve();
    expect(logs.lines).toEqual([
      { channel: 'console', line: 'P: a' },
      { channel: 'console', line: 'P: b' },
    ]);
  });

  it('counts what a long run leaves out, builds none of it, and starts afresh on the next run', async () => {
    logs = captureLog();
    const line = perRecordLine('developer', 'P: ', 2);
    const built: number[] = [];
    for (let i = 0; i < 5; i++) line(() => (built.push(i), String(i)));
    // Read before the await: 0 and 1 fit the limit of 2, while 2, 3 and 4 are only tallied until
    // the microtask writes them as one count.
    expect(logs.text()).toEqual(['P: 0', 'P: 1']);
    await Promise.resolve();
    expect(logs.text('developer')).toEqual(['P: 0', 'P: 1', 'P: … 3 more']);
    expect(built).toEqual([0, 1]);

    // The run's end zeroed both counters, so this line is written whole although the limit was
    // reached before.
    line(() => 'next');
    await Promise.resolve();
    expect(logs.text()).toEqual(['P: 0', 'P: 1', 'P: … 3 more', 'P: next']);
  });
});
