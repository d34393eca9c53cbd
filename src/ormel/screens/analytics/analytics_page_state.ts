// The state of the analytics screen: the eight cards, the first load and each card's own fetch.

import { clock } from '../../../platform/clock';
import { errorText } from '../../../platform/errors';
import { parseHtml } from '../../../platform/html';
import { isWholePage } from '../../../common/reports/report_page';
import { log } from '../../../platform/log';
import { ApiService } from '../../api_service/api_service';
import type { ReportResult } from '../../api_service/analytics_report';
import { SOMETHING_WRONG } from '../../api_service/results';
import { Urls } from '../../api_service/urls';
import { cardsOf, cardsReducer, initialCards, reportRequests, type CardAction, type CardState, type Outcome, type ReportKey } from './analytics_cards';
import { getDateRange, periodNames, THIS_MONTH } from './analytics_periods';

export interface ReportSource {
  getReport(from: string, to: string, imei: string, dataItems: string, reportName: string, speedLimit: string, reportType: string): Promise<ReportResult>;
}

type Range = readonly [string, string];

export class AnalyticsPageState {
  readonly periodNames = periodNames;
  private cards = initialCards();
  private readonly listeners = new Set<() => void>();
  private started = false;
  private closed = false;

  constructor(
    readonly imei: string,
    readonly apiService: ReportSource = new ApiService(new Urls()),
    private readonly now: () => Date = () => clock().now(),
  ) {}

  /** The cards as the view draws them; a new array after every change. */
  readonly snapshot = (): readonly CardState[] => this.cards;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown: the first load runs once, however often the view mounts. */
  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    this.initializeReportData();
  }

  /** The screen is gone: answers arriving later are dropped. */
  close(): void {
    this.closed = true;
  }

  getDateRange(period: number): [string, string] {
    return getDateRange(period, this.now());
  }

  /** The four reports of "This month" at once, each feeding its cards. */
  initializeReportData(): void {
    const range = this.getDateRange(THIS_MONTH);
    for (const report of ['mileage', 'drives', 'events', 'overspeed'] as const) void this.send(report, cardsOf(report), range);
  }

  fetchMileageReport = (range: Range) => this.send('mileage', [0], range);
  fetchAvgSpeedReport = (range: Range) => this.send('drives', [1], range);
  fetchTripReport = (range: Range) => this.send('drives', [2], range);
  fetchFuelReport = (range: Range) => this.send('mileage', [3], range);
  fetchHarshAcclReport = (range: Range) => this.send('events', [4], range);
  fetchHarshBreakingReport = (range: Range) => this.send('events', [5], range);
  fetchHarshCorneringReport = (range: Range) => this.send('events', [6], range);
  fetchOverspeedReport = (range: Range) => this.send('overspeed', [7], range);

  private readonly fetches = [
    this.fetchMileageReport,
    this.fetchAvgSpeedReport,
    this.fetchTripReport,
    this.fetchFuelReport,
    this.fetchHarshAcclReport,
    this.fetchHarshBreakingReport,
    this.fetchHarshCorneringReport,
    this.fetchOverspeedReport,
  ];

  /** A period chosen on a card's menu; its current period again does nothing. */
  choosePeriod(card: number, period: number): void {
    const current = this.cards[card];
    if (!current || current.period === period) return;
    this.dispatch({ kind: 'choose', card, period });
    void this.fetches[card]?.(this.getDateRange(period));
  }

  private dispatch(action: CardAction): void {
    const next = cardsReducer(this.cards, action);
    if (next.every((card, i) => card === this.cards[i])) return;
    this.cards = next;
    for (const listener of this.listeners) listener();
  }

  private async send(report: ReportKey, cards: readonly number[], [from, to]: Range): Promise<void> {
    const sent = cards.map((card) => ({ card, token: this.cards[card]?.token ?? 0 }));
    const outcome = await this.request(report, from, to);
    if (this.closed) return;
    this.dispatch({ kind: 'answer', sent, outcome });
  }

  private async request(report: ReportKey, from: string, to: string): Promise<Outcome> {
    const r = reportRequests[report];
    try {
      const result = await this.apiService.getReport(from, to, this.imei, r.dataItems, r.reportName, r.speedLimit, r.reportType);
      // a renewal that ended without a result still ends the card's loading
      if (result.length === 0) return { kind: 'message', text: SOMETHING_WRONG };
      if (result[0] !== 1) return { kind: 'message', text: result[1] };
      // a cut-off answer would chart part of the period as if it were all of it
      if (!isWholePage(result[1])) return { kind: 'message', text: SOMETHING_WRONG };
      return { kind: 'data', lists: r.parse(await parseHtml(result[1])) };
    } catch (error) {
      log.developer(`analytics ${r.reportType} failed: ${errorText(error)}`);
      return { kind: 'message', text: SOMETHING_WRONG };
    }
  }
}
