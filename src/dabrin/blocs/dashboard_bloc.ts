// The dabrin twin of the period dashboard holder: the same events and period arithmetic, no report request.
// No screen adds its events, so it stays in its initial state.

import { PeriodEvent, periodRange, periodReference, type PeriodRange } from '../../common/period_dashboard';
import { Bloc, Equatable } from '../../platform/bloc';
import { clock } from '../../platform/clock';

export abstract class DabrinDashboardEvent extends PeriodEvent {}
export class DabrinDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'Today';
}
export class DabrinYesterdayDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'Yesterday';
}
export class DabrinBefore2dayDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'Before 2 Days';
}
export class DabrinBefore3dayDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'Before 3 Days';
}
export class DabrinThisWeekDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'This Week';
}
export class DabrinLastWeekDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'Last Week';
}
export class DabrinThisMonthDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'This Month';
}
export class DabrinLastMonthDashboardDataActionCall extends DabrinDashboardEvent {
  readonly period = 'Last Month';
}

export abstract class DabrinDashboardState extends Equatable {}
export class DabrinDashboardInit extends DabrinDashboardState {}

export class DabrinDashboardBloc extends Bloc<DabrinDashboardEvent, DabrinDashboardState> {
  /** The range of the last handled event; nothing is sent or published. */
  lastRange: PeriodRange | undefined;

  constructor() {
    super(new DabrinDashboardInit());
    this.on(DabrinDashboardEvent, (event) => {
      this.lastRange = periodRange(event.period, periodReference(clock().now()));
    });
  }
}
