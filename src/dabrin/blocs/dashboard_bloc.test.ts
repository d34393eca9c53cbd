/*
 * Checks that the dabrin dashboard holder computes a date range for an event yet publishes no
 * state, with the clock fixed so the expected dates are constant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { DabrinDashboardBloc, DabrinDashboardInit, DabrinLastWeekDashboardDataActionCall, DabrinYesterdayDashboardDataActionCall } from './dashboard_bloc';

// The clock is global, so the real one is put back for later tests.
afterEach(() => setClock(systemClock));

describe('DabrinDashboardBloc', () => {
  it('works out the period like the ormel holder and stays in its initial state', async () => {
    // A Tuesday: yesterday is the 30th, and last week runs from Monday the 23rd to Monday the
    // 30th.
    setClock(new FakeClock(new Date('2026-03-31T10:30:00')));
    const bloc = new DabrinDashboardBloc();
    const published: unknown[] = [];
    bloc.subscribe((s) => published.push(s));
    bloc.add(new DabrinYesterdayDashboardDataActionCall('359'));
    // Read without waiting, so the first event must be handled inside add() itself.
    expect(bloc.lastRange).toEqual({ start: '2026-03-30 00:00:00', end: '2026-03-31 00:00:00' });
    bloc.add(new DabrinLastWeekDashboardDataActionCall('359'));
    await bloc.whenIdle();
    expect(bloc.lastRange).toEqual({ start: '2026-03-23 00:00:00', end: '2026-03-30 00:00:00' });
    expect(published).toEqual([]);
    expect(bloc.state).toBeInstanceOf(DabrinDashboardInit);
  });
});
