/*
 * Renders the ormel notification page inside a locale, a bloc registry and a navigator and checks
 * what is visible, after trying the device filter by itself. Before each case the origin, stores,
 * transport, log and registry are replaced with fresh test ones. A case calls holder first,
 * because it registers the bloc that the page works with, and then open, which renders and gives
 * the asynchronous work time to finish. Notifications come from the holder's answer and banners
 * from the fake transport, so each can fail without the other.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../l10n';
import { NotificationBloc } from '../../ormel/blocs/notification_bloc';
import { NotificationModel } from '../../ormel/models/notification_model';
import { NotificationPage } from '../../ormel/screens/notification_page';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { FakeTransport, setTransport } from '../../platform/http';
import { captureLog, type CapturedLog } from '../../platform/log';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { LocalizationScope } from '../localization';
import { filterNotifications } from './notification_channel';

/**
 * Has to begin with the test origin set before each case, since the transport's answer is
 * registered under this full address.
 */
const feed = 'http://sim.test/care/api/v1/crm/advertisement/';
/**
 * The cells are stored as time, device, event, while the arguments come in another order so that
 * the last two can be left out.
 */
const row = (id: string, device: string, event = 'Engine ON', time = '2024-03-05 07:09:00') => new NotificationModel(id, [time, device, event]);

let transport: FakeTransport;
let logs: CapturedLog;
let registry: BlocRegistry;
let fetches: number;

beforeEach(() => {
  useTestOrigin('http://sim.test');
  installMemoryStores();
  transport = new FakeTransport();
  setTransport(transport);
  logs = captureLog();
  registry = new BlocRegistry();
  fetches = 0;
});
// The page is unmounted first, while the fake transport is still in place, and the real settings
// come back after it.
afterEach(() => {
  cleanup();
  logs.restore();
  setTransport(undefined);
});

/**
 * Takes a function, not a promise, so each fetch gets an answer of its own; the fetch is counted
 * even when that answer fails.
 */
function holder(answer: () => Promise<NotificationModel[]>) {
  const bloc = new NotificationBloc({
    fetchNotification: () => {
      fetches++;
      return answer();
    },
  });
  registry.provide(NotificationBloc, bloc);
  return bloc;
}

async function open(deviceName?: string, language = 'en') {
  const nav = createNavigator({ routes: { '/n': () => <NotificationPage deviceName={deviceName} /> } });
  render(
    <LocalizationScope locale={L10n.all.find((l) => l.languageCode === language)!}>
      <BlocProvider registry={registry}>
        <NavigatorHost navigator={nav} initialRoute="/n" />
      </BlocProvider>
    </LocalizationScope>,
  );
  // A fixed ten turns of the timer queue, each inside act, let chained promises and the renders
  // they cause finish. Waiting for a result instead would hang in the case whose fetch never
  // answers.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

const cards = () =>
  Array.from(document.querySelectorAll('.notification-card')).map((c) =>
    ['title', 'device', 'time'].map((part) => c.querySelector('.notification-card__' + part)?.textContent),
  );
/**
 * The query form returns null when there is no warning, so its absence can be checked without an
 * exception.
 */
const warning = () => screen.queryByRole('note');

describe('which rows a device shows', () => {
  // Near misses for 'Car 1': a name that contains it, one in another case and one that begins with
  // it. Only rows 1 and 5 match exactly.
  const rows = [row('1', 'Car 1'), row('2', 'My Car 12'), row('3', 'car 1'), row('4', 'Car 1 (old)'), row('5', 'Car 1')];

  it.each([
    [undefined, ['1', '2', '3', '4', '5']],
    ['Car 1', ['1', '5']],
    ['car 1', ['3']],
    ['Car', []],
  ])('name %j keeps %j', (name, ids) => {
    expect(filterNotifications(rows, name).map((r) => r.id)).toEqual(ids);
  });
});

describe('the notification page', () => {
  it('lists the rows in the server order under the warning, titles and times in the language', async () => {
    // An event with a translation and one without: 'Door open' must appear unchanged, while both
    // times are still written in Chinese numerals.
    holder(async () => [row('9', 'Van 1', 'Engine ON', '2024-03-05 19:09:00'), row('8', 'Van 2', 'Door open', '2024-03-05 18:00:00')]);
    await open(undefined, 'zh');
    expect(warning()).toBeTruthy();
    expect(cards()).toEqual([
      ['发动机启动', 'Van 1', '二零二四-零三-零五 一九:零九:零零'],
      ['Door open', 'Van 2', '二零二四-零三-零五 一八:零零:零零'],
    ]);
  });

  it('a device whose rows the filter leaves out shows the no-data view and no warning', async () => {
    // The fetch succeeds with one row, but 'My Car 12' merely contains 'Car 1', so the page is
    // empty through the filter and not through the answer.
    holder(async () => [row('1', 'My Car 12')]);
    await open('Car 1');
    expect(cards()).toEqual([]);
    expect(warning()).toBeNull();
    expect(document.querySelector('.no-data-found')).toBeTruthy();
  });

  it('a failed holder shows "No Notification", not its error', async () => {
    holder(async () => Promise.reject(new Error('boom')));
    await open();
    expect(screen.getByText('No Notification')).toBeTruthy();
    expect(screen.queryByText(/boom/)).toBeNull();
  });

  it("never paints the holder's earlier list before its own fetch (it may be the last account's)", async () => {
    const bloc = holder(async () => [row('1', 'Old account car')]);
    await open();
    // Proves the first list was really loaded. The cleanup after it removes the page, but the
    // registry keeps the bloc and its loaded state for the next opening.
    expect(cards()).toHaveLength(1);
    cleanup();
    // the next opening's fetch is still under way
    (bloc.apiService as { fetchNotification: () => Promise<NotificationModel[]> }).fetchNotification = () => new Promise(() => undefined);
    // This fetch never settles, so anything listed now could only come from the earlier state; the
    // loading indicator has to stand in its place.
    await open();
    expect(cards()).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('shows only the banners of category "2"; a failed feed leaves the carousel empty', async () => {
    const ad = (id: string, category: string) => ({ id, category, title: 'Ad ' + id, description: 'D', ad_link: 'https://x.test', ad_banner: id + '.png', is_active: '1' });
    transport.on(feed, { body: JSON.stringify([ad('a', '2'), ad('b', '4'), ad('c', '2')]) });
    holder(async () => []);
    await open();
    // The set drops repeated images of one banner and keeps the order in which they first appear.
    const banners = () => [...new Set(Array.from(document.querySelectorAll('.app-ad-view__banner img')).map((img) => img.getAttribute('alt')))];
    expect(banners()).toEqual(['Ad c', 'Ad a']);
    cleanup();
    // The stores are not replaced here, unlike between cases. An error from the fetch makes
    // loadNotificationAds return an empty list without reading the stored ads.
    transport = new FakeTransport().on(feed, { status: 500, body: '' });
    setTransport(transport);
    await open();
    expect(banners()).toEqual([]);
    expect(fetches).toBeGreaterThan(0);
  });
});
