/*
 * Drives the device list tab through a real navigator, with a fake holder, clock and sharer in
 * place of the outside world. Each test hands open() the state the holder is to publish, then acts
 * on the drawn page and checks the cards, the tab labels, the load count or what was shared. The
 * variables below are set anew before each test, so a test changes holder.next or shareAnswer
 * without touching the others. Time moves only by clock.advance, called inside act so that React
 * has applied the updates before anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DeviceListInitial,
  DeviceListLoadActionCall,
  DeviceListLoadFailed,
  DeviceListLoaded,
  DeviceListLoading,
  type DeviceListState,
} from '../../ormel/blocs/device_list_bloc';
import * as ormel from '../../ormel/models';
import { ormelDeviceRules, readDeviceList } from '../../ormel/screens/alldevice_list_screen';
import { Bloc } from '../../platform/bloc';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { FakeSharer, setSharer } from '../../platform/share';
import { installMemoryStores } from '../../platform/store';
import { JsonMap, type JsonValue } from '../../platform/json';
import { calculateCounts } from '../device_list';
import { ormelSettings } from '../device_list/test_fixtures';
import { DeviceListTab, type DeviceListTabProps } from './device_list_tab';
import type { ShareAnswer } from './share_link';

/** Publishes `next` at every load and counts the loads. */
class FakeHolder extends Bloc<DeviceListLoadActionCall, DeviceListState> {
  loads = 0;
  /**
   * Read when a load is handled, so a new value shows only after the next load event.
   */
  next: DeviceListState = new DeviceListInitial();

  constructor() {
    super(new DeviceListInitial());
    this.on(DeviceListLoadActionCall, (_event, emit) => {
      this.loads++;
      emit(this.next);
    });
  }
}

/**
 * The speed goes in the seventh place of the single data row, where the list finds it for sorting
 * and for labels such as '80 Km/h'. An empty ststr makes a device that has not reported.
 */
const car = (id: string, name: string, speed: number, st = 'm', ststr = 'moving') =>
  new ormel.CombinedData(
    ormel.FnObjects.of({ id, st, ststr, cn: 2, d: [['', '', 0, 0, 0, 0, speed, new JsonMap()] as JsonValue[]] }),
    ormelSettings(id, name),
  );

/**
 * The counts are worked out from the same devices, so the tab labels and the cards cannot disagree
 * because of the test data.
 */
const loaded = (devices: ormel.CombinedData[]) => new DeviceListLoaded(devices, calculateCounts(devices, (d) => d.fnObject.st, false));

let clock: FakeClock;
let nav: Navigator;
let holder: FakeHolder;
let sharer: FakeSharer;
let shares: [readonly string[], string, string][];
let shareAnswer: () => Promise<ShareAnswer>;

beforeEach(() => {
  // Months count from 0, so this is 10 March 2026 at 10:00 local time; the share tests' 2026-03-12
  // is two days after it.
  clock = new FakeClock(new Date(2026, 2, 10, 10, 0, 0));
  setClock(clock);
  installMemoryStores({ store: { successfulLoginUrl: 'http://b.test', username: 'fleet' } });
  holder = new FakeHolder();
  sharer = new FakeSharer();
  setSharer(sharer);
  shares = [];
  // The answer that lets a share go through; a test replaces it to make the save fail.
  shareAnswer = () => Promise.resolve([1]);
});
// The clock and the sharer are set for the whole module, so they are put back lest they reach
// later tests.
afterEach(() => {
  setClock(systemClock);
  setSharer(undefined);
});

/**
 * Sets the state before rendering, because the tab sends its first load as soon as it starts.
 * Advancing by 0 lets that load settle without bringing the 10-second reload nearer.
 */
async function open(next: DeviceListState) {
  holder.next = next;
  const props: DeviceListTabProps<DeviceListLoadActionCall, DeviceListState, ormel.CombinedData> = {
    holder,
    loadEvent: () => new DeviceListLoadActionCall(),
    read: readDeviceList,
    rules: ormelDeviceRules,
    getCarIconList: () => Promise.resolve('images/car.png'),
    openMenu: (n, device) => void n.push(<p>menu of {device.fnSettings.deviceName}</p>, { name: 'menu' }),
    generateLink: (imeis, expiry, token) => {
      // Noted before the answer is asked for, so a share that fails is recorded too.
      shares.push([imeis, expiry, token]);
      return shareAnswer();
    },
    readBaseUrl: () => Promise.resolve('http://b.test'),
    readUserName: () => Promise.resolve('fleet'),
  };
  nav = createNavigator({ routes: { '/devices': () => <DeviceListTab {...props} /> } });
  const view = render(<NavigatorHost navigator={nav} initialRoute="/devices" />);
  await act(() => clock.advance(0));
  return view;
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Reads the DOM directly, so it gives only the cards drawn, in their order, and includes those
 * hidden from role queries.
 */
const cardNames = () => Array.from(document.querySelectorAll('.device-card__name')).map((n) => n.textContent);

describe('the device list', () => {
  it('draws only a window of a fleet of 5,000, fastest first, under the counts', async () => {
    // The five codes take turns, giving 1,000 devices each, and the speeds run from 0 to 96. Three
    // of the codes count as online, hence 3,000.
    const fleet = Array.from({ length: 5000 }, (_, i) => car(String(100000 + i), 'Car ' + i, i % 97, ['m', 'i', 's', 'off', 'false'][i % 5]));
    await open(loaded(fleet));
    expect(tabLabels()).toEqual(['All [5000]', 'Online [3000]', 'Moving [1000]', 'Idle [1000]', 'Stopped [1000]', 'Offline [1000]', 'InActive [1000]']);
    const drawn = document.querySelectorAll('.device-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    // Car 96 is the first with the top speed of 96. Others such as Car 193 tie with it, so this
    // also checks that the earliest of equals comes first.
    expect(cardNames()[0]).toBe('Car 96');
  });

  it("a reload's loading view covers the list, which comes back at the same place without being built again", async () => {
    // Speeds fall from 1000 to 1, so sorting by speed leaves Car i at position i.
    const fleet = Array.from({ length: 1000 }, (_, i) => car(String(i), 'Car ' + i, 1000 - i));
    await open(loaded(fleet));
    const list = () => document.querySelector('.device-list-tab__list') as HTMLElement;
    const before = list();
    // Takes each row as 124 pixels high, so 12,400 brings Car 100 to the top. The test DOM has no
    // layout, so the scroll event is fired by hand.
    before.scrollTop = 100 * 124;
    fireEvent.scroll(before);
    expect(cardNames()).toContain('Car 100');
    holder.next = new DeviceListLoading();
    await act(async () => holder.add(new DeviceListLoadActionCall()));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Role queries skip hidden elements, so this passes although the list stays in the document.
    expect(screen.queryAllByRole('button', { name: /^Car / })).toEqual([]); // hidden from sight, taps and readers
    holder.next = loaded(fleet);
    await act(async () => holder.add(new DeviceListLoadActionCall()));
    // Compares the very element, so a list that was unmounted and rebuilt would fail even if it
    // looked the same.
    expect(list()).toBe(before);
    expect(screen.getByRole('button', { name: 'Car 100' })).toBeTruthy();
    // Car 0 would be drawn again if the list had gone back to the top.
    expect(cardNames()).not.toContain('Car 0');
  });

  it.each<[string, DeviceListState, string]>([
    ['the initial state', new DeviceListInitial(), 'Please wait...'],
    ['a failed load', new DeviceListLoadFailed('Exception: no network'), 'Error: Exception: no network'],
  ])('%s shows its text and 0 counts', async (_case, state, text) => {
    await open(state);
    expect(screen.getByText(text)).toBeTruthy();
    expect(tabLabels()).toEqual(['All [0]', 'Online [0]', 'Moving [0]', 'Idle [0]', 'Stopped [0]', 'Offline [0]', 'InActive [0]']);
  });

  it('loads at start, once more 10 seconds on, and at a tap on another tab', async () => {
    await open(loaded([car('1', 'A', 10)]));
    expect(holder.loads).toBe(1);
    await act(() => clock.advance(10_000));
    expect(holder.loads).toBe(2);
    // Another 30 seconds bring no load, which shows that the reload happens once and does not
    // repeat.
    await act(() => clock.advance(30_000));
    expect(holder.loads).toBe(2);
    fireEvent.click(screen.getByRole('tab', { name: /^Moving/ }));
    // The second tap is on the tab already chosen and must not load, so the count goes from 2 to
    // 3, not 4.
    fireEvent.click(screen.getByRole('tab', { name: /^Moving/ }));
    await act(() => clock.advance(0));
    expect(holder.loads).toBe(3);
  });

  it('leaving within 10 seconds cancels the pending reload', async () => {
    const view = await open(loaded([car('1', 'A', 10)]));
    view.unmount();
    // Goes well past the 10 seconds, so a timer left running would have raised the count to 2.
    await act(() => clock.advance(20_000));
    expect(holder.loads).toBe(1);
  });

  it('narrows the cards by name or IMEI while the counts stay', async () => {
    await open(loaded([car('358901', 'Dhaka Bus', 10), car('777001', 'Truck', 80), car('123', 'Van', 20, 's')]));
    // Sorted by speed: 80, 20, 10. The stopped van keeps its place by speed, though its label
    // shows 'Stopped' instead of the figure.
    expect(cardNames()).toEqual(['Truck', 'Van', 'Dhaka Bus']);
    expect(Array.from(document.querySelectorAll('.device-card__label')).map((l) => l.textContent)).toEqual(['80 Km/h', 'Stopped', '10 Km/h']);
    const field = screen.getByPlaceholderText('Search by car name or IMEI');
    fireEvent.change(field, { target: { value: 'BUS' } });
    expect(cardNames()).toEqual(['Dhaka Bus']);
    // Found in the middle of 777001, so an IMEI matches on any part, not just its start.
    fireEvent.change(field, { target: { value: '7001' } });
    expect(cardNames()).toEqual(['Truck']);
    expect(tabLabels()[0]).toBe('All [3]');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(cardNames()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('a tap opens the menu, or the notice for a device that has not reported', async () => {
    // The second car has an empty ststr, which alone brings the notice: its st is the same as the
    // first car's.
    await open(loaded([car('1', 'Reporting', 10), car('2', 'Fresh', 5, 'm', '')]));
    fireEvent.click(screen.getByText('Fresh'));
    expect(await screen.findByText('Device Just Installed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => clock.advance(0));
    expect(screen.queryByText('Device Just Installed')).toBeNull();
    fireEvent.click(screen.getByText('Reporting'));
    await act(() => clock.advance(0));
    // One menu page, from the second tap; the tap on the device that has not reported pushed none.
    expect(nav.stack.map((p) => p.name)).toEqual(['/devices', 'menu']);
  });
});

describe('sharing from a card', () => {
  // Goes from the card's button through the dialog to the chosen way of sharing. Generate must
  // come before the way is picked, since the buttons for the ways are waited for after it.
  async function share(way: 'Share by SMS' | 'Share by others') {
    await open(loaded([car('358901', 'Bus', 10)]));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The title's parent is taken as the dialog, so the date and the Generate button are looked
    // for inside it and not on the page behind.
    const dialog = (await screen.findByText('Generate Link')).parentElement as HTMLElement;
    expect(within(dialog).getByText('2026-03-12')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Generate' }));
    fireEvent.click(await screen.findByRole('button', { name: way }));
    await act(() => clock.advance(0));
  }

  it('sends the share for two days on and texts its link', async () => {
    await share('Share by SMS');
    // The third value, the token, is left out here and checked through the link below.
    expect(shares.map(([imeis, day]) => [imeis, day])).toEqual([[['358901'], '2026-03-12']]);
    expect(sharer.sms).toHaveLength(1);
    // decodeURIComponent leaves a plus sign as it is, so pluses are turned into spaces first.
    expect(decodeURIComponent(sharer.sms[0]!.replace(/\+/g, ' '))).toContain('Account : fleet\n');
    // The token in the link must be the one handed to generateLink, or the link would not match
    // the share that was saved.
    expect(sharer.sms[0]).toContain(encodeURIComponent('http://b.test/index.php?su=' + shares[0]![2]));
  });

  it('a day picked in the dialog is the expiry sent', async () => {
    await open(loaded([car('358901', 'Bus', 10)]));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const picker = await screen.findByLabelText('Expire Share Date');
    expect([picker.getAttribute('min'), picker.getAttribute('max')]).toEqual(['2026-03-12', '2100-01-01']);
    fireEvent.change(picker, { target: { value: '2026-03-11' } }); // before the earliest: ignored
    // A valid day after the ignored one shows that the picker still takes changes.
    fireEvent.change(picker, { target: { value: '2026-04-01' } });
    expect(screen.getByText('2026-04-01')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Share by others' }));
    await act(() => clock.advance(0));
    expect(shares[0]?.[1]).toBe('2026-04-01');
    expect(sharer.shared).toHaveLength(1);
  });

  it('a failed save shows its error and sends nothing', async () => {
    // Set before the helper opens the page. The helper still finds the sharing buttons, so the
    // failure shows up only after a way is picked.
    shareAnswer = () => Promise.reject(new Error('unreachable'));
    await share('Share by others');
    expect(nav.messageBar?.text).toBe('Something went wrong. Please try again later.');
    // Neither way of sharing was used, so no link goes out for a share that was not saved.
    expect([sharer.sms, sharer.shared]).toEqual([[], []]);
  });

  it('Cancel leaves no trace', async () => {
    await open(loaded([car('358901', 'Bus', 10)]));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await act(() => clock.advance(0));
    expect(screen.queryByText('Share Options')).toBeNull();
    // Cancelling before Generate must not reach generateLink at all.
    expect(shares).toEqual([]);
  });
});
