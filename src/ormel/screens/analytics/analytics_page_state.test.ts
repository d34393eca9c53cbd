/*
 * Drives AnalyticsPageState without a server or a view: a held report source records every
 * request, and each test settles the promises in the order it wants to examine. The clock is
 * fixed, so the date ranges in the requests are known texts. The usual path is opened(), which
 * sends the four first requests, then an answer to one of them, then a look at the snapshot as
 * short texts. Answers must be awaited, since the state parses the table and updates its cards
 * asynchronously.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseHtml } from '../../../platform/html';
import type { ReportResult } from '../../api_service/analytics_report';
import { NOTHING_FOUND, type CardState } from './analytics_cards';
import { AnalyticsPageState, type ReportSource } from './analytics_page_state';

/**
 * One pending request: the arguments as they were passed, and a function that settles its promise
 * with a result or, given an Error, a rejection.
 */
interface Asked {
  readonly fields: readonly string[];
  readonly answer: (result: ReportResult | Error) => Promise<void>;
}

/** Holds every request until the test answers it. */
class HeldReports implements ReportSource {
  readonly asked: Asked[] = [];

  /**
   * The promise body runs at once, so a request is listed in `asked` as soon as the state makes
   * it, with no await needed before a test looks.
   */
  getReport(...fields: string[]): Promise<ReportResult> {
    return new Promise((resolve, reject) => {
      this.asked.push({
        fields,
        answer: async (result) => {
          if (result instanceof Error) reject(result);
          else resolve(result);
          // A timer fires after the pending promise callbacks have run, so when answer() returns,
          // the state has gone through its chain of awaits and the cards can be checked.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }

  /**
   * Index 6 is the seventh argument of getReport, the report type. Matches keep the order of
   * asking, so [0] is the request of the first load.
   */
  of(type: string): Asked[] {
    return this.asked.filter((a) => a.fields[6] === type);
  }
}

const NOW = new Date('2026-03-31T15:05:09');
/**
 * `heads` is the number of header rows before the data. The drives table needs two, as its parser
 * skips two rows where the others skip one.
 */
const table = (rows: readonly (readonly string[])[], heads = 1) =>
  `<html><body><table class="report">${'<tr><th>h</th></tr>'.repeat(heads)}${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</table></body></html>`;
const MILEAGE = table([['2026-03-01', '12 km', '2 liters'], ['2026-03-02', '30 km', '3 liters']]);
const EVENTS = table([['2026-03-01 08:00:00', 'Harsh Braking Alert'], ['2026-03-01 09:00:00', 'Harsh Braking Alert']]);
const OVERSPEED = (day: string) => table([[`${day} 08:00:00`]]);
const DRIVES = table([['Moving', '2026-03-01 08:00:00', '', '', '40 kph']], 2);

function opened() {
  const reports = new HeldReports();
  // The time is passed as a function because the state reads it anew for each range.
  const state = new AnalyticsPageState('359', reports, () => NOW);
  state.open();
  return { reports, state, cards: () => state.snapshot() };
}

/**
 * Shortens a card to one text: 'loading', else its message, else its points as day:amount. A card
 * with 12 on the 1st and 30 on the 2nd reads '1:12 2:30'.
 */
const view = (card: CardState | undefined) =>
  card && (card.loading ? 'loading' : card.message || card.points.map((p) => `${p.date.getDate()}:${p.amount}`).join(' '));

describe('the analytics screen state', () => {
  // the parser loads on first use; answers below settle within one task after that
  beforeAll(() => parseHtml(''));

  it('asks the four reports of this month at once, in order, and only once', () => {
    const { reports, state } = opened();
    // opened() has already called open(), so this second call must add no request to the four
    // expected below.
    state.open();
    expect(reports.asked.map((a) => a.fields)).toEqual([
      ['2026-03-01 00:00:00', '2026-04-01 00:00:00', '359', 'time,route_length,fuel_consumption', 'Mileage (daily)', '80', 'mileage_daily'],
      ['2026-03-01 00:00:00', '2026-04-01 00:00:00', '359', 'status,start,avg_speed', 'Drives and stops', '', 'drives_stops'],
      ['2026-03-01 00:00:00', '2026-04-01 00:00:00', '359', 'time,event', 'Events', '', 'events'],
      ['2026-03-01 00:00:00', '2026-04-01 00:00:00', '359', 'start', 'Overspeeds', '80', 'overspeed'],
    ]);
  });

  it('feeds each report to its cards', async () => {
    const { reports, cards } = opened();
    expect(cards().map(view)).toEqual(Array(8).fill('loading'));
    await reports.of('mileage_daily')[0]?.answer([1, MILEAGE]);
    await reports.of('drives_stops')[0]?.answer([1, DRIVES]);
    await reports.of('events')[0]?.answer([1, EVENTS]);
    await reports.of('overspeed')[0]?.answer([1, OVERSPEED('2026-03-05')]);
    // In card order: mileage, average speed, trips, fuel, harsh acceleration, braking, cornering,
    // overspeeds. The two braking rows give 1:2, while the other two harsh cards get a point of 0
    // for the same day.
    expect(cards().map(view)).toEqual(['1:12 2:30', '1:40', '1:1', '1:2 2:3', '1:0', '1:2', '1:0', '5:1']);
    expect(cards()[0]?.ticks).toEqual([0, 10, 20, 30]);
  });

  // The text in a result is shown only when its first element is neither 1 nor absent. An empty
  // result, a rejection and a cut-off page share the general text, and a whole page without usable
  // rows gives NOTHING_FOUND.
  it.each<[string, ReportResult | Error, string]>([
    ['a server text', [0, 'No Data Found, Try Changing Filter'], 'No Data Found, Try Changing Filter'],
    ['a refused password', [2, 'Your Password is invalid. Please re-login and try again'], 'Your Password is invalid. Please re-login and try again'],
    ['a table without rows', [1, table([])], NOTHING_FOUND],
    ['a renewal that gave nothing', [], 'Something went wrong. Please try again later.'],
    ['a transport failure', new Error('offline'), 'Something went wrong. Please try again later.'],
    ['a table of rows the parser cannot read', [1, table([['yesterday', 'x']])], NOTHING_FOUND],
    ['a table cut off before its end', [1, EVENTS.slice(0, EVENTS.indexOf('</table>'))], 'Something went wrong. Please try again later.'],
  ])('%s ends the loading of every card of that report with a text', async (_case, result, text) => {
    const { reports, cards } = opened();
    await reports.of('events')[0]?.answer(result);
    expect(cards().map(view)).toEqual(['loading', 'loading', 'loading', 'loading', text, text, text, 'loading']);
  });

  it('a period choice reloads that card alone, with its own range', async () => {
    const { reports, state, cards } = opened();
    await reports.of('events')[0]?.answer([1, EVENTS]);
    state.choosePeriod(5, 2);
    expect(cards()[5]).toMatchObject({ period: 2, loading: true, message: '' });
    // The last request is the one just sent: period 2 is yesterday, from midnight of the 30th to
    // midnight of the 31st.
    expect(reports.asked.at(-1)?.fields).toEqual(['2026-03-30 00:00:00', '2026-03-31 00:00:00', '359', 'time,event', 'Events', '', 'events']);
    await reports.asked.at(-1)?.answer(new Error('offline'));
    // The failure reaches card 5 alone. Cards 4 and 6 came from the same events report and keep
    // the points they had.
    expect(cards().slice(4, 7).map(view)).toEqual(['1:0', 'Something went wrong. Please try again later.', '1:0']);
  });

  it('choosing the period a card already shows sends nothing', () => {
    const { reports, state } = opened();
    // Period 7, this month, is what each card starts with, so the count stays at the four requests
    // of the first load.
    state.choosePeriod(0, 7);
    expect(reports.asked).toHaveLength(4);
  });

  it('after two quick choices the card shows the answer to the later one, whatever comes last', async () => {
    const { reports, state, cards } = opened();
    state.choosePeriod(7, 1);
    state.choosePeriod(7, 2);
    // In order of sending: the first load for the month, then period 1, then period 2. They are
    // answered below in the reverse order, so the newest answer comes first and two stale ones try
    // to overwrite it.
    const [first, today, yesterday] = reports.of('overspeed');
    expect([today?.fields[0], yesterday?.fields[0]]).toEqual(['2026-03-31 00:00:00', '2026-03-30 00:00:00']);
    await yesterday?.answer([1, OVERSPEED('2026-03-30')]);
    await today?.answer([1, OVERSPEED('2026-03-31')]);
    await first?.answer([1, OVERSPEED('2026-03-05')]);
    expect(cards()[7]).toMatchObject({ period: 2, loading: false });
    expect(view(cards()[7])).toBe('30:1');
  });

  it('an answer for a card whose period changed still lands on the other cards of that request', async () => {
    const { reports, state, cards } = opened();
    state.choosePeriod(0, 1);
    await reports.of('mileage_daily')[0]?.answer([1, MILEAGE]);
    // The first mileage request was sent for cards 0 and 3. Card 0 has since asked for today and
    // goes on waiting, while the fuel card 3 takes its points from the old answer.
    expect([view(cards()[0]), view(cards()[3])]).toEqual(['loading', '1:2 2:3']);
  });

  it('drops answers once the screen is closed', async () => {
    const { reports, state, cards } = opened();
    let changes = 0;
    state.subscribe(() => changes++);
    state.close();
    await reports.of('mileage_daily')[0]?.answer([1, MILEAGE]);
    // Neither the listener nor the snapshot may notice the late answer, so the card still reads as
    // loading.
    expect([changes, view(cards()[0])]).toEqual([0, 'loading']);
  });
});
