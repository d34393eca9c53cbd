// The per-device period summary: each chip's event asks the server for its period's general report.

import { LatestOnly, PeriodEvent, periodRange, periodReference } from '../../common/period_dashboard';
import { Bloc, Equatable, type Emit } from '../../platform/bloc';
import { clock } from '../../platform/clock';
import { errorText, exception } from '../../platform/errors';
import { ApiService, Urls } from '../api_service';
import type { Dashboard } from '../models/dashboard';

/**
 * Sent as one comma-joined string with each period request, whatever the period.
 */
export const DASHBOARD_DATA_ITEMS =
  'route_start,route_end,route_length,move_duration,stop_duration,stop_count,top_speed,avg_speed,overspeed_count,fuel_consumption,avg_fuel_consumption,fuel_cost,engine_work,engine_idle,odometer,engine_hours,driver';

/**
 * A subclass adds nothing but its period text, which periodRange turns into dates, so the text
 * must be one that function knows.
 */
export abstract class DashboardEvent extends PeriodEvent {}
export class DashboardDataActionCall extends DashboardEvent {
  readonly period = 'Today';
}
export class YesterdayDashboardDataActionCall extends DashboardEvent {
  readonly period = 'Yesterday';
}
export class Before2dayDashboardDataActionCall extends DashboardEvent {
  readonly period = 'Before 2 Days';
}
export class Before3dayDashboardDataActionCall extends DashboardEvent {
  readonly period = 'Before 3 Days';
}
export class ThisWeekDashboardDataActionCall extends DashboardEvent {
  readonly period = 'This Week';
}
export class LastWeekDashboardDataActionCall extends DashboardEvent {
  readonly period = 'Last Week';
}
export class ThisMonthDashboardDataActionCall extends DashboardEvent {
  readonly period = 'This Month';
}
export class LastMonthDashboardDataActionCall extends DashboardEvent {
  readonly period = 'Last Month';
}

export abstract class DashboardState extends Equatable {}
export class DashboardInit extends DashboardState {}
export class DashboardLoading extends DashboardState {}

export class DashboardDataLoaded extends DashboardState {
  constructor(readonly dashboardList: readonly Dashboard[]) {
    super();
  }

  override props() {
    return [this.dashboardList];
  }
}

export class DashboardError extends DashboardState {
  constructor(readonly error: string) {
    super();
  }

  /**
   * The text is compared too, so a different error counts as a new state.
   */
  override props() {
    return [this.error];
  }
}

export type DashboardClient = Pick<ApiService, 'fetchDashboardData'>;

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  /**
   * Shared by all period events of this holder, so a newer tap outdates an older request even when
   * their periods differ.
   */
  private readonly latest = new LatestOnly();

  constructor(private readonly api: DashboardClient = new ApiService(new Urls())) {
    super(new DashboardInit());
    // Registered on the abstract base, so one handler serves the events of every period.
    this.on(DashboardEvent, (event, emit) => this.onPeriod(event, emit));
  }

  /**
   * Publishes loading, then either tiles or an error. Failures end as a DashboardError instead of
   * leaving the handler.
   */
  private async onPeriod(event: DashboardEvent, emit: Emit<DashboardState>): Promise<void> {
    // Taken before the first await, so tickets follow the order of the taps and not that of the
    // answers.
    const ticket = this.latest.take();
    const publish = (state: DashboardState) => {
      // Checked at each publish, not once: a request can be outdated while it waits. If Today is
      // followed by Last Month, a late answer for Today is dropped, and so is its error.
      if (this.latest.isLatest(ticket)) emit(state);
    };
    publish(new DashboardLoading());
    try {
      // counted from the tap: a holder created yesterday must not ask for yesterday's "Today"
      const { start, end } = periodRange(event.period, periodReference(clock().now()));
      const answer = await this.api.fetchDashboardData(start, end, event.imei, DASHBOARD_DATA_ITEMS);
      // Codes 0 and 2 both carry a message, shown without a prefix; code 2 gets no treatment of
      // its own here.
      if (answer[0] !== 1) {
        // Guards against an answer that does not match its declared type; the throw lands in the
        // catch below and is shown as an error.
        if (typeof answer[1] !== 'string') throw exception('The dashboard answer carries no message');
        return publish(new DashboardError(answer[1]));
      }
      const tiles: readonly Dashboard[] | undefined = answer[1];
      // A report without rows counts as a failure, so DashboardDataLoaded always holds at least
      // one tile when it comes from here.
      if (!Array.isArray(tiles) || tiles.length === 0) throw exception('The report holds no rows');
      publish(new DashboardDataLoaded(tiles));
    } catch (error) {
      // A refused connection, for example, reads "No Data Found Exception: Connection refused".
      publish(new DashboardError('No Data Found ' + errorText(error)));
    }
  }
}
