/*
 * Drives the step engine with hand-run frames, so time passes exactly as each test says. `setUp`
 * joins an engine to recorders for car frames and statuses, and `steps` walks whole steps while
 * noting the route points each runs between. A run of 0 ms comes first after play, because the
 * engine takes its first frame as the time origin and counts no time for it. The bearing functions
 * are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import type { MapPosition } from '../map_marker';
import { finalBearing, initialBearing } from './bearing';
import { StepEngine, type CarFrame, type FrameSource, type PlaybackStatus } from './step_engine';

/** Frames run only when the test says so. */
class TestFrames implements FrameSource {
  /**
   * Holds a single frame, which is enough because the engine asks for the next one only from
   * inside the present one.
   */
  private pending: ((now: number) => void) | undefined;
  now = 0;
  next(frame: (now: number) => void) {
    this.pending = frame;
    return () => (this.pending = undefined);
  }
  get waiting(): boolean {
    return this.pending !== undefined;
  }
  run(ms: number): void {
    this.now += ms;
    const frame = this.pending;
    // Cleared before the call, since the frame may ask for its successor while it runs; clearing
    // afterwards would drop that request.
    this.pending = undefined;
    frame?.(this.now);
  }
}

/**
 * Points a hundredth of a degree apart on both axes, so no two neighbours are equal and each step
 * moves the car.
 */
const line = (n: number): MapPosition[] => Array.from({ length: n }, (_, i) => ({ latitude: 23 + i * 0.01, longitude: 90 + i * 0.01 }));
const ORMEL = { stepMs: 300, speedFactors: [1, 1.2, 1.5, 1.7, 2] };
const DABRIN = { stepMs: 10, speedFactors: [0.1, 0.3, 0.5, 0.7, 1.0] };

function setUp(points: MapPosition[], rules = ORMEL) {
  const frames = new TestFrames();
  const cars: CarFrame[] = [];
  const statuses: PlaybackStatus[] = [];
  const engine = new StepEngine(points, rules, { car: (c) => cars.push(c), status: (s) => statuses.push(s) }, frames);
  /** The step pairs walked, one frame per step. */
  const steps = (count: number) => {
    const pairs: [number, number][] = [];
    // Ends early when the route does, so a count larger than the route needs is harmless.
    for (let i = 0; i < count && engine.status.isPlaying; i++) {
      // Read before the frame runs, as the frame moves the indexes on to the next step.
      const [s, e] = engine.indexes;
      pairs.push([Math.trunc(s), Math.trunc(e)]);
      frames.run(rules.stepMs);
    }
    return pairs;
  };
  return { frames, cars, statuses, engine, steps };
}

describe('the step engine', () => {
  it('ormel at factor 1.2 from the start steps 0-1, 1-2, 2-3, 3-4, 4-5 and then 5-7', () => {
    const { engine, frames, steps } = setUp(line(10));
    engine.nextSpeed();
    engine.togglePlay();
    frames.run(0);
    // The first step ends at 1 whatever the factor; after that 1.2 is added each time: 2.2, 3.4,
    // 4.6, 5.8, 7.0. Cut to whole numbers, the last pair is 5 and 7, so point 6 is passed over.
    expect(steps(6)).toEqual([[0, 1], [1, 2], [2, 3], [3, 4], [4, 5], [5, 7]]);
  });

  it('dabrin at factor 0.1 moves to the next point only on the step that crosses it', () => {
    const { engine, frames, steps, cars } = setUp(line(5), DABRIN);
    engine.togglePlay();
    frames.run(0);
    const pairs = steps(12);
    expect(pairs[0]).toEqual([0, 1]);
    // These nine steps run from 1 up to about 1.9, so both ends cut to point 1 and the car stands
    // still. The next, from about 1.9 to 2.0, crosses to point 2.
    expect(pairs.slice(1, 10).every(([s, e]) => s === 1 && e === 1)).toBe(true);
    expect(pairs.slice(10).some(([s, e]) => s === 1 && e === 2)).toBe(true);
    // the car moved on the first step and on the crossing one only
    expect(new Set(cars.map((c) => c.position.latitude.toFixed(4))).size).toBeGreaterThan(1);
  });

  it('eases the car between two points inside a step', () => {
    const { engine, frames, cars } = setUp(line(3));
    engine.togglePlay();
    frames.run(0);
    frames.run(150);
    // Half of the 300 ms step: 0.25 * (3 - 1) = 0.5, so the eased car is exactly midway.
    expect(cars.at(-1)?.position.latitude).toBeCloseTo(23.005, 6);
    frames.run(75);
    // smoothstep(0.75) = 0.84375
    expect(cars.at(-1)?.position.latitude).toBeCloseTo(23 + 0.01 * 0.84375, 6);
  });

  it('ends at the last point: stopped, speed back to 1X, indexes back to the start, slider left at the end', () => {
    const { engine, frames, steps, statuses } = setUp(line(4));
    engine.nextSpeed();
    engine.nextSpeed();
    engine.togglePlay();
    frames.run(0);
    steps(10);
    // Two speed taps give factor 1.5, so the steps run 0 to 1, 1 to 2.5 and 2.5 to 3, the last one
    // cut from 4 to the final point.
    expect(engine.status).toMatchObject({ isPlaying: false, speedText: 'Speed: 1X', currentIndex: 3 });
    expect(engine.indexes).toEqual([0, 1]);
    expect(frames.waiting).toBe(false);
    expect(statuses.at(-1)?.isPlaying).toBe(false);
  });

  it('pause keeps the step where it stands and play continues it', () => {
    const { engine, frames, cars } = setUp(line(3));
    engine.togglePlay();
    frames.run(0);
    frames.run(100);
    engine.togglePlay();
    expect(frames.waiting).toBe(false);
    const paused = cars.length;
    engine.togglePlay();
    frames.run(0);
    expect(cars.length).toBe(paused + 1);
    // Resuming sets a new time origin, so the pause adds nothing and the first frame repeats the
    // paused position.
    expect(cars.at(-1)?.position).toEqual(cars[paused - 1]?.position);
  });

  it('five speed taps go round to 1X', () => {
    const { engine } = setUp(line(3));
    const texts = [0, 1, 2, 3, 4].map(() => (engine.nextSpeed(), engine.status.speedText));
    expect(texts).toEqual(['Speed: 2X', 'Speed: 3X', 'Speed: 4X', 'Speed:5X', 'Speed: 1X']);
  });

  it.each([
    ['inside the route', 2.5, [2.5, 3.5], 2.5],
    ['near the end: the next step stops at the last point', 4.5, [4.5, 5], 4.5],
    ['at the last point: ignored', 5, [0, 1], 0],
    ['at the slider end: ignored', 6, [0, 1], 0],
  ])('the slider %s', (_case, value, indexes, current) => {
    // Six points make 5 the last index. From 4.5 a step at factor 1 would reach 5.5 and is capped
    // at 5, while 5 itself is refused and the starting indexes stay.
    const { engine } = setUp(line(6));
    engine.seek(value);
    expect(engine.indexes).toEqual(indexes);
    expect(engine.status.currentIndex).toBe(current);
  });

  it('skips a step only when both points are equal', () => {
    const points = [{ latitude: 1, longitude: 1 }, { latitude: 1, longitude: 1 }, { latitude: 1, longitude: 2 }];
    const { engine, frames, cars } = setUp(points);
    engine.togglePlay();
    frames.run(0);
    frames.run(150);
    expect(cars).toEqual([]);
    // 450 ms in total: the first 300 use up the step between the equal points, and the other 150
    // bring the car halfway along the second. Its ends share a latitude, so comparing latitude
    // alone would wrongly skip it.
    frames.run(300);
    expect(cars.at(-1)?.position).toMatchObject({ latitude: 1 });
    expect(cars.at(-1)?.rotation).toBeCloseTo(90, 0);
  });

  // Each row is a list of arguments, hence the extra brackets around the routes, one empty and one
  // of a single point.
  it.each([[[]], [[{ latitude: 1, longitude: 1 }]]])('a route of %j points cannot play', (points) => {
    const { engine, frames } = setUp(points);
    engine.togglePlay();
    expect([engine.status.playable, engine.status.isPlaying, frames.waiting]).toEqual([false, false, false]);
  });
});

describe('bearings', () => {
  it.each([
    ['north', { latitude: 0, longitude: 10 }, { latitude: 1, longitude: 10 }, 0],
    ['east', { latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 }, 90],
    ['south', { latitude: 1, longitude: 10 }, { latitude: 0, longitude: 10 }, 180],
    ['west across the antimeridian', { latitude: 0, longitude: -179.5 }, { latitude: 0, longitude: 179.5 }, 270],
    ['east across the antimeridian', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 90],
  ])('%s', (_case, a, b, degrees) => {
    // These paths follow a meridian or the equator, where the bearing stays constant, so the
    // initial and the final one must agree.
    expect(initialBearing(a, b)).toBeCloseTo(degrees, 6);
    expect(finalBearing(a, b)).toBeCloseTo(degrees, 6);
  });
});
