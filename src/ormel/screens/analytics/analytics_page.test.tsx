/*
 * Drives the analytics page against a fake tracker and checks both what the cards show and how
 * many requests leave. The tracker is installed anew before each test and removed after it, so
 * queued answers and recorded calls do not carry over. One test follows the opening load, the
 * other a period change on a single card.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNavigator, NavigatorHost } from '../../../platform/navigator';
import { FakeTracker } from '../../api_service/fake_tracker';
import { AnalyticsPage } from './analytics_page';

const REPORT = 'fn_reports.gen.php report';
const NOTHING = 'Nothing found on your request';

let tracker: FakeTracker;
beforeEach(() => {
  tracker = new FakeTracker().install();
});
afterEach(() => {
  // Unmounting comes first, so no page is still mounted when the tracker is removed.
  cleanup();
  tracker.uninstall();
});

function open() {
  const nav = createNavigator({ routes: { '/analytics': () => <AnalyticsPage imei="359" title="Truck 7" /> } });
  render(<NavigatorHost navigator={nav} initialRoute="/analytics" />);
  return nav;
}

/**
 * Finds a card by its accessible name; queries kept within it cannot match the same text on
 * another card.
 */
const card = (name: string) => screen.getByRole('region', { name });

describe('the analytics screen', () => {
  it('shows each card loading, then the answer text in place of its chart', async () => {
    tracker.on(REPORT, NOTHING);
    open();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Mileage',
      'Average Speed',
      'Trips',
      'Fuel Consumed',
      'Harsh Acceleration',
      'Harsh Breaking',
      'Harsh Cornering',
      'Overspeeding Alarms',
    ]);
    // Checked before the first await, while the answers are still outstanding.
    expect(within(card('Trips')).getByRole('progressbar')).toBeTruthy();
    expect(await screen.findAllByText('No Data Found, Try Changing Filter')).toHaveLength(8);
    // Eight cards need only four requests: the mileage and drives reports feed two cards each,
    // events three and overspeed one.
    expect(tracker.calls()).toHaveLength(4);
  });

  it('a period chosen on a card shows at once on its button while that card alone reloads', async () => {
    // The first four answers serve the opening load; the fifth is for the request of the period
    // choice, which must stay pending for the progress bar to be seen.
    tracker.on(REPORT, NOTHING, NOTHING, NOTHING, NOTHING, 'hang');
    open();
    await screen.findAllByText('No Data Found, Try Changing Filter');
    const braking = card('Harsh Breaking');
    act(() => fireEvent.click(within(braking).getByRole('button', { name: 'This month' })));
    expect(within(braking).getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual([
      'Last Hour',
      'Today',
      'Yesterday',
      'Before 2 days',
      'Before 3 days',
      'This week',
      'Last week',
      'This month',
      'Last month',
    ]);
    act(() => fireEvent.click(within(braking).getByRole('menuitemradio', { name: 'Yesterday' })));
    expect(within(braking).queryByRole('menu')).toBeNull();
    expect(within(braking).getByRole('button', { name: 'Yesterday' })).toBeTruthy();
    expect(within(braking).getByRole('progressbar')).toBeTruthy();
    // This card is fed by the same events report, so its unchanged text shows that the reload
    // stays with the chosen card.
    expect(within(card('Harsh Cornering')).getByText('No Data Found, Try Changing Filter')).toBeTruthy();
    await waitFor(() => expect(tracker.calls()).toHaveLength(5));
    expect(tracker.last(REPORT)?.form?.find(([k]) => k === 'type')).toEqual(['type', 'events']);
  });
});
