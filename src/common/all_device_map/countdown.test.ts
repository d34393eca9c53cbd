/*
 * Drives the count-down with a fake clock, so no real seconds pass, and records each value it
 * yields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { startCountdown } from './countdown';

describe('startCountdown', () => {
  afterEach(() => setClock(new FakeClock()));

  it('counts 10 down to 1, yields 0 on the eleventh second, then starts again; stopping ends it', async () => {
    const clock = new FakeClock();
    setClock(clock);
    const seen: number[] = [];
    const stop = startCountdown((value) => seen.push(value));
    // 23 ticks are two full periods of 11 and one more: the last has n = 22, and 10 - 22 % 11
    // gives 10 again.
    await clock.advance(23_000);
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 10]);
    // the reloads fall 11 and 22 seconds after the start
    expect([seen.indexOf(0) + 1, seen.lastIndexOf(0) + 1]).toEqual([11, 22]);
    stop();
    await clock.advance(5_000);
    expect(seen).toHaveLength(23);
  });
});
