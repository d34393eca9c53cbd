/*
 * Runs sliced work against a hand-driven clock and checks how many steps each turn gets. A worker
 * asks for a slice, advances the clock by 1 ms per step until the budget is spent, logs its count
 * and queues its remainder. The order of the log entries shows which layer ran first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Slices = typeof import('./frame_slices');

/** The frame slices with frames, idle periods and a clock in the test's hands. */
async function setUp() {
  // The budget, the queue and the set of moving maps live in the module. Every test's clock starts
  // at 1000, so without a fresh import its first frame could match the previous test's budget,
  // already spent.
  vi.resetModules();
  let now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const frames: ((at: number) => void)[] = [];
  const idles: ((deadline: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (work: (at: number) => void) => frames.push(work));
  vi.stubGlobal('requestIdleCallback', (work: (deadline: { timeRemaining(): number }) => void) => idles.push(work));
  const slices: Slices = await import('./frame_slices');
  const log: string[] = [];
  let phase = '';
  /** Work of `steps` steps of 1 ms each, going on in later slices as a layer's drawing does. */
  const worker = (name: string, order: number, steps: number) => {
    const work = (frame: number) => {
      // A refused slice queues itself again without a log entry.
      if (!slices.sliceStart(frame)) return slices.sliceLater(order, work);
      let done = 0;
      // The limit itself still counts as unspent: 12 ms from 1000 allows steps until 1013, so 13;
      // 5 ms allows 6.
      while (steps > 0 && !slices.frameSpent()) {
        now += 1;
        steps--;
        done++;
      }
      log.push(`${phase} ${name} ${done}`);
      if (steps > 0) slices.sliceLater(order, work);
    };
    return work;
  };
  const frame = () => {
    phase = 'frame';
    const at = now;
    // Emptying the list first leaves work queued meanwhile for the next frame.
    for (const work of frames.splice(0)) work(at);
  };
  const idle = (remaining: number) => {
    phase = 'idle';
    const until = now + remaining;
    for (const work of idles.splice(0)) work({ timeRemaining: () => until - now });
  };
  return { slices, log, worker, frame, idle, wait: (ms: number) => (now += ms), idles };
}

beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.unstubAllGlobals());

describe('frame slices', () => {
  it.each([
    ['nothing moves: the idle time before the next frame goes on with the work', false, ['frame cars 13', 'idle cars 4', 'frame cars 3']],
    ['the camera moves: the work waits for the next frame', true, ['frame cars 6', 'frame cars 6', 'frame cars 6']],
  ])('%s', async (_, moving, slicesRun) => {
    const { slices, log, worker, frame, idle } = await setUp();
    // Any object can stand for a map here.
    if (moving) slices.cameraMoving(log, true);
    slices.sliceLater(1, worker('cars', 1, 20));
    frame();
    idle(4);
    frame();
    idle(4);
    frame();
    expect(log).toEqual(slicesRun);
  });

  it('runs a layout queued for the next frame in the frame only, the topmost layer first', async () => {
    const { slices, log, worker, frame, idle } = await setUp();
    slices.sliceLater(1, worker('labels', 1, 30));
    frame();
    slices.inNextFrame(1, () => log.push('labels layout'));
    slices.inNextFrame(2, worker('cars', 2, 30));
    idle(4);
    frame();
    expect(log).toEqual(['frame labels 13', 'idle labels 4', 'frame cars 13', 'labels layout']);
  });
});
