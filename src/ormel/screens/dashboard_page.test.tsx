/*
 * Runs the dashboard page against a real DashboardBloc whose client is a fake that records each
 * request and leaves it unanswered until the test supplies a result by index. Holding the answers
 * back lets a test look at the loading view and deliver answers out of order. The clock is fixed
 * at 31 March 2026, 10:30, so the expected date ranges are constants. The cases cover the opening
 * request and tile layout, a change of period with a late answer, and a second device opened over
 * the same bloc.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../common/localization';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import type { CodeResult } from '../api_service';
import { DashboardBloc, type DashboardClient } from '../blocs/dashboard_bloc';
import { Dashboard } from '../models/dashboard';
import { DashboardPage } from './dashboard_page';

type Answer = CodeResult<Dashboard[]>;

/**
 * Position i in asked and position i in pending belong to the same request, because both arrays
 * grow by one in each fetch. Tests use that index to choose which request to answer.
 */
class FakeReports implements DashboardClient {
  readonly asked: { from: string; to: string; imei: string }[] = [];
  private readonly pending: ((a: Answer) => void)[] = [];

  fetchDashboardData(from: string, to: string, imei: string): Promise<Answer> {
    this.asked.push({ from, to, imei });
    // Only the resolve function is kept, so the promise stays open until answer is called; a
    // failure is expressed as a result with code 0, not as a rejection.
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async answer(i: number, answer: Answer): Promise<void> {
    // Resolving inside act lets the bloc's new state reach the DOM before the next expectation. An
    // index that was never requested does nothing.
    await act(async () => this.pending[i]?.(answer));
  }
}

// The clock is shared by the whole module, so the real one is put back lest a fixed time leak into
// a later test.
afterEach(() => setClock(systemClock));

async function open(imei = '359') {
  const client = new FakeReports();
  const registry = new BlocRegistry();
  // The clock is set before the page renders because the opening request computes its dates from
  // it. The last day of a 31-day month is a telling choice: stepping back one month by number
  // alone would land on 31 February.
  setClock(new FakeClock(new Date('2026-03-31T10:30:00')));
  registry.provide(DashboardBloc, new DashboardBloc(client));
  const view = render(
    <BlocProvider registry={registry}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <DashboardPage imei={imei} />
      </LocalizationScope>
    </BlocProvider>,
  );
  // Lets pending promise callbacks run, so the opening request and its loading state are in place
  // when the caller starts checking.
  await act(async () => undefined);
  return { client, container: view.container };
}

const chips = () => screen.getAllByRole('button').filter((b) => b.classList.contains('dashboard-filter-box'));
/**
 * Reads the pressed state rather than the style class, and returns a list so that two highlighted
 * chips would also fail a test.
 */
const activeChips = () => chips().filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

describe('DashboardPage', () => {
  it('asks for today on opening and lays five tiles out as rows of 2, 2 and 1', async () => {
    const { client, container } = await open();
    expect(chips().map((b) => b.textContent)).toEqual([
      'Today', 'Yesterday', 'Before 2 Days', 'Before 3 Days', 'This Week', 'Last Week', 'This Month', 'Last Month',
    ]);
    expect(activeChips()).toEqual(['Today']);
    // The range runs from midnight to the next midnight, so today on 31 March ends on 1 April.
    expect(client.asked).toEqual([{ from: '2026-03-31 00:00:00', to: '2026-04-01 00:00:00', imei: '359' }]);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    const tiles = ['A', 'B', 'C', 'D', 'E'].map((t) => new Dashboard(t, t.toLowerCase() + ' km', 'images/' + t + '.png'));
    await client.answer(0, [1, tiles]);
    const grid = [...container.querySelectorAll('.dashboard-data__row')].map((row) =>
      [...row.querySelectorAll('.dashboard-content-box')].map((box) => [
        box.querySelector('.dashboard-content-box__title')?.textContent,
        box.querySelector('.dashboard-content-box__value')?.textContent,
        box.querySelector('img')?.getAttribute('src'),
      ]),
    );
    expect(grid).toEqual([
      [['A', 'a km', 'images/A.png'], ['B', 'b km', 'images/B.png']],
      [['C', 'c km', 'images/C.png'], ['D', 'd km', 'images/D.png']],
      [['E', 'e km', 'images/E.png']],
    ]);
  });

  it('asks for the tapped period, highlights it and shows its error text', async () => {
    const { client } = await open();
    fireEvent.click(screen.getByText('Last Month'));
    expect(activeChips()).toEqual(['Last Month']);
    // Index 1 is the tapped period, as index 0 was taken by the opening request. From 31 March,
    // last month is 1 February up to 1 March.
    expect(client.asked[1]).toEqual({ from: '2026-02-01 00:00:00', to: '2026-03-01 00:00:00', imei: '359' });
    await client.answer(1, [0, 'No Data Found, Try Changing Filter']);
    expect(screen.getByText('No Data Found, Try Changing Filter')).toBeTruthy();
    // the superseded Today answer arrives last and is not shown
    await client.answer(0, [1, [new Dashboard('Odometer', '5 km', 'images/odometer.png')]]);
    expect(screen.queryByText('Odometer')).toBeNull();
    expect(screen.getByText('No Data Found, Try Changing Filter')).toBeTruthy();
  });

  it('opened for a second device, shows the loading view until its own answer, never the first one\'s tiles', async () => {
    setClock(new FakeClock(new Date('2026-03-31T10:30:00')));
    const client = new FakeReports();
    const registry = new BlocRegistry();
    registry.provide(DashboardBloc, new DashboardBloc(client));
    // Collects the first tile title present at the probe's first commit, or null when there is
    // none.
    const firstCommit: (string | null)[] = [];
    function Probe() {
      // A layout effect runs right after the DOM is updated and before the browser paints, so it
      // catches stale tiles that a later check would miss. The empty dependency list limits it to
      // the mount.
      useLayoutEffect(() => {
        firstCommit.push(document.querySelector('.dashboard-content-box__title')?.textContent ?? null);
      }, []);
      return null;
    }
    const page = (imei: string, probe: boolean) => (
      <BlocProvider registry={registry}>
        <LocalizationScope locale={{ languageCode: 'en' }}>
          <DashboardPage imei={imei} />
          {probe && <Probe />}
        </LocalizationScope>
      </BlocProvider>
    );
    const first = render(page('111', false));
    await client.answer(0, [1, [new Dashboard('First car', '1 km', 'images/a.png')]]);
    expect(screen.getByText('First car')).toBeTruthy();
    first.unmount();
    // The same registry is used again, so the bloc still holds the first car's tiles when this
    // page mounts.
    render(page('222', true));
    expect(firstCommit).toEqual([null]);
    expect(screen.queryByText('First car')).toBeNull();
    await client.answer(1, [1, [new Dashboard('Second car', '2 km', 'images/b.png')]]);
    expect(screen.getByText('Second car')).toBeTruthy();
  });
});
