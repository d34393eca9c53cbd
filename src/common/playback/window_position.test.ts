/*
 * Checks the arithmetic that places an info bubble over a map point and draws its outline. The
 * holder tests feed position and size events into a new bloc and record what it emits; the
 * expected offsets follow the same sums as WindowPosition. The outline tests compare bubblePath's
 * text directly.
 */
import { describe, expect, it } from 'vitest';
import { DabrinChangePositionEvent, DabrinPositionChangedState, DabrinWindowBloc, DabrinWindowLoadedEvent } from '../../dabrin/blocs/window_bloc';
import { ChangePositionEvent, NoEventState, PositionChangedState, WindowBloc, WindowLoadedEvent } from '../../ormel/blocs/window_bloc';
import { bubblePath } from './window_position';

describe('the bubble position holders', () => {
  it('first puts the corner on the point, then the tip 90 above it, then 50 above at every move', () => {
    const bloc = new WindowBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    // No size is known yet, so only the pixel ratio counts: top 800 / 2, left 400 / 2.
    bloc.add(new ChangePositionEvent({ devicePixelRatio: 2 }, { x: 400, y: 800 }));
    // Shifts the last offset: top 400 - (150 + 90) = 160, left 200 - 300 / 2 = 50.
    bloc.add(new WindowLoadedEvent(150, 300));
    // Computed afresh from the point: top 350 - (150 + 50) = 150.
    bloc.add(new ChangePositionEvent({ devicePixelRatio: 2 }, { x: 400, y: 700 }));
    expect(seen).toEqual([
      new PositionChangedState(400, 200),
      new NoEventState(),
      new PositionChangedState(160, 50),
      new NoEventState(),
      new PositionChangedState(150, 50),
      new NoEventState(),
    ]);
  });

  it('the dabrin holder does the same arithmetic', () => {
    const bloc = new DabrinWindowBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new DabrinChangePositionEvent({ devicePixelRatio: 1 }, { x: 100, y: 100 }));
    bloc.add(new DabrinWindowLoadedEvent(100, 200));
    expect(seen.filter((s) => s instanceof DabrinPositionChangedState)).toEqual([new DabrinPositionChangedState(100, 100), new DabrinPositionChangedState(-90, 0)]);
  });

  it('outlines a rounded body with the pointer tip at the bottom centre', () => {
    expect(bubblePath(300, 150)).toBe(
      'M0 0 L0 120 Q0 125 5 125 L295 125 L135 125 L150 150 L165 125 L295 125 Q300 125 300 120 L300 5 Q300 0 295 0 L5 0 Q0 0 0 5 Z',
    );
  });

  // The tip is clamped to 20 from either side, so 3 becomes 20 and the pointer's base runs from 5
  // to 35.
  it.each([
    ['slid right keeps its tip over the spot', 60, 'L45 125 L60 150 L75 125'],
    ['slid as far as it goes keeps the pointer on the body', 3, 'L5 125 L20 150 L35 125'],
  ])('a bubble %s', (_what, tipX, pointer) => {
    expect(bubblePath(300, 150, tipX)).toContain(pointer);
  });
});
