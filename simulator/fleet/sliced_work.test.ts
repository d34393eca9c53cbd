/*
 * Checks that sliced work finishes in the background while the process is idle, holds back while
 * it is busy, and completes on demand. The generator logs its steps, so a test can see progress
 * without reading `value`, which would itself finish the work.
 */
import { describe, expect, it } from 'vitest';
import { SlicedWork, type Steps } from './sliced_work';

function* counting(log: number[], steps: number): Steps<string> {
  for (let i = 0; i < steps; i++) {
    log.push(i);
    yield;
  }
  return `${steps} steps`;
}

/**
 * Longer than the 2 ms busy wait, so a postponed slice gets to ask `busy` again.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

describe('work in slices', () => {
  it('goes on in the background until it is done', async () => {
    const log: number[] = [];
    const work = new SlicedWork(counting(log, 50)).start(() => false);
    // Polls `done`, which runs no steps; the cap of 100 turns makes stalled work fail the
    // expectation below instead of looping forever.
    for (let i = 0; i < 100 && !work.done; i++) await turn();
    expect([work.done, log.length, work.value]).toEqual([true, 50, '50 steps']);
  });

  it('waits while the process is busy, and is finished at once by whoever needs it', async () => {
    const log: number[] = [];
    const work = new SlicedWork(counting(log, 50)).start(() => true);
    await turn();
    await turn();
    expect(log).toEqual([]);
    expect(work.value).toBe('50 steps');
    expect(log).toHaveLength(50);
  });

  it.each([
    ['busy', true],
    ['idle', false],
  ])('stopped while the process is %s, leaves the process\'s other immediates running', async (_case, busy) => {
    // Busy leaves a timeout pending and idle an immediate, so the two cases take both branches of
    // `stop`.
    new SlicedWork(counting([], 3)).start(() => busy).stop();
    // a stop that cleared its timeout as an immediate made the process count one immediate too few: once the
    // others had run, the last one waiting never did
    const immediates = async () => {
      for (let i = 0; i < 50; i++) await new Promise<void>((resolve) => setImmediate(resolve));
      return 'ran';
    };
    const watchdog = new Promise<string>((resolve) => setTimeout(() => resolve('stalled'), 5000).unref());
    expect(await Promise.race([immediates(), watchdog])).toBe('ran');
  });

  it('stops: what was done stays done, the rest is done when asked for', async () => {
    const log: number[] = [];
    const work = new SlicedWork(counting(log, 3));
    // Both calls share one turn, so no slice has run yet and `value` does all three steps.
    work.start(() => false).stop();
    await turn();
    expect(work.done).toBe(false);
    expect(work.value).toBe('3 steps');
    expect(log).toEqual([0, 1, 2]);
  });
});
