/*
 * Drives the location sharing screen from a tap on its button to the recorded request, the message
 * bar and the share sheet, with fakes standing in for the server, the clock and the sheet. Each
 * test first sets the server's answer with tracker.on and then calls open, which stores three
 * devices and mounts the screen inside a navigator. Small helpers tap buttons and tick devices,
 * while others read the form fields back from the fake transport. The fakes are installed
 * module-wide, so they are set before each test and taken out after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ormelDevice } from '../../common/device_list/test_fixtures';
import { LocalizationScope } from '../../common/localization';
import { L10n } from '../../l10n';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { clock, FakeClock, setClock, systemClock } from '../../platform/clock';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { FakeSharer, setSharer } from '../../platform/share';
import { useTestOrigin } from '../../settings';
import { BASE, FakeTracker } from '../api_service/fake_tracker';
import { LocalDataBase } from '../database/local_data_base';
import { LocationShareScreen } from './location_share_screen';

const SHARE = 'fn_share.php save_share_position';

let tracker: FakeTracker;
let shares: FakeSharer;
let nav: Navigator;

beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  shares = new FakeSharer();
  setSharer(shares);
  // 10 March, late in the evening: the default expiry is two calendar days on
  setClock(new FakeClock(new Date(2026, 2, 10, 22, 30)));
});
afterEach(() => {
  tracker.uninstall();
  setSharer(undefined);
  setClock(systemClock);
});

/**
 * The devices must be stored before the render, since the screen reads the list once, when it
 * mounts. The imei 359000 in the route is the one chosen from the start.
 */
async function open(language = 'en') {
  await LocalDataBase.saveCombinedData(['359000', '360000', '361000'].map((id) => ormelDevice(id)));
  nav = createNavigator({ routes: { '/share': () => <LocationShareScreen imei="359000" /> } });
  const locale = L10n.all.find((l) => l.languageCode === language)!;
  render(
    <LocalizationScope locale={locale}>
      <BlocProvider registry={new BlocRegistry()}>
        <NavigatorHost navigator={nav} initialRoute="/share" />
      </BlocProvider>
    </LocalizationScope>,
  );
  // Lets the reads begun by the mount effect settle. Without this pause a test could open the
  // picker or share while the device list and the account are still empty.
  await act(async () => undefined);
}

/**
 * The async act waits for promise work started by the click, so the next line of a test sees its
 * outcome.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * The pattern covers the English, Bengali and Chinese labels, so the same helper works whichever
 * of these languages open was given.
 */
const generate = () => screen.getByRole('button', { name: /Generate Link to Share|লিংক|链接/ });
const shared = () => tracker.transport.requests.filter((r) => r.url.endsWith('/func/fn_share.php'));
/**
 * Looks in the latest share request only, whose form is a list of name and value pairs. It gives
 * undefined when there was no request or no such field.
 */
const field = (name: string) => shared().at(-1)?.form?.find(([k]) => k === name)?.[1];

/**
 * A tap toggles, so naming a device that is already chosen takes it out again. Names are matched
 * from the start of the text. The button is found by its English label, so this helper needs the
 * screen opened in English.
 */
async function tickInSheet(...names: string[]) {
  await tap(screen.getByRole('button', { name: 'Add More Vehicle' }));
  for (const name of names) await tap(await screen.findByText(new RegExp('^' + name)));
  // Closing the sheet is what lets the screen's wait for the picker end, after which the new
  // device count appears.
  await act(async () => nav.closeOverlay(nav.overlays[0]!.id));
}

describe('the location sharing screen', () => {
  // Starts from the one device of the route and adds two, giving 3 devices but a single request
  // with the imeis joined by commas. The token read from the su field must also be the one in the
  // link, or the shared address would not match what the server saved.
  it('shares three vehicles in one request under one token and hands the link to the share sheet', async () => {
    tracker.on(SHARE, 'OK');
    await open();
    expect(screen.getByText('1 device(s) selected')).toBeTruthy();
    expect(screen.getByText('2026-03-12')).toBeTruthy();
    await tickInSheet('Car 360000', 'Car 361000');
    await screen.findByText('3 device(s) selected');
    await tap(generate());
    expect(shared()).toHaveLength(1);
    expect(field('imei')).toBe('359000,360000,361000');
    expect(field('expire_dt')).toBe('2026-03-12');
    const token = field('su')!;
    expect(token).toMatch(/^[A-Za-z]{10}$/);
    const link = BASE + '/index.php?su=' + token;
    expect(nav.messageBar?.text).toBe(link);
    expect(shares.shared).toEqual([{ text: link, subject: 'Welcome to Zorvi Tracker GPS Solution\nAccount : demo\nNow you can track real-time\nPlease Click this temporary URL:' }]);
  });

  // Only the text on the page is converted to Bengali digits. The request is built from the date
  // itself, so the same day goes out as 2026-03-12.
  it('in Bengali shows the expiry in Bengali digits and sends ASCII digits', async () => {
    tracker.on(SHARE, 'OK');
    await open('bn');
    expect(screen.getByText('২০২৬-০৩-১২')).toBeTruthy();
    await tap(generate());
    expect(field('expire_dt')).toBe('2026-03-12');
  });

  it('a hung request shows the loading view, then the screen\'s own failure text', async () => {
    tracker.on(SHARE, 'hang');
    await open();
    await tap(generate());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Moving the fake clock on by 30 seconds ends the hung request without any real waiting; the
    // loading bar must go along with it.
    await act(() => (clock() as FakeClock).advance(30_000));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.messageBar?.text).toBe('Something went wrong. Please try again later.');
  });

  // The second case shows that the body alone does not decide success: "OK" under status 500 still
  // counts as a failure. All three cases must leave the share sheet unopened.
  it.each([
    ['a refusal', 'ERROR_OBJECT_NOT_FOUND', 'Something went wrong. Please try again later.'],
    ['a server failure reading "OK"', { status: 500, body: 'OK' }, 'Something went wrong. Please try again later.'],
    ['no connection', 'fail', 'Something went wrong. Please try again later.'],
  ])('%s shows its error and sends no link', async (_case, answer, message) => {
    tracker.on(SHARE, answer);
    await open();
    await tap(generate());
    expect(nav.messageBar?.text).toBe(message);
    expect(nav.messageBar?.text ?? '').not.toContain('/index.php?su=');
    expect(shares.shared).toEqual([]);
  });

  // With the clock at 10 March, the 10th is the earliest day accepted. The 9th is turned down and
  // the default of 12 March stays in force, so that is what gets sent.
  it.each([
    ['a later day is sent', '2026-04-01', '2026-04-01'],
    ['today is allowed', '2026-03-10', '2026-03-10'],
    ['a past day is refused', '2026-03-09', '2026-03-12'],
  ])('the expiry picker: %s', async (_case, picked, sent) => {
    tracker.on(SHARE, 'OK');
    await open();
    fireEvent.change(screen.getByLabelText('Expiry day'), { target: { value: picked } });
    await tap(generate());
    expect(field('expire_dt')).toBe(sent);
  });

  it('a second tap while the share runs starts no second share; unticking everything turns the button off', async () => {
    tracker.on(SHARE, 'OK');
    await open();
    // Both clicks fall within one act, so the second cannot count on the button having been
    // re-rendered as disabled; the screen's inFlight ref has to stop it.
    await act(async () => {
      fireEvent.click(generate());
      fireEvent.click(generate());
    });
    expect(shared()).toHaveLength(1);
    // 359000 is ticked from the start, so this tap unticks the only chosen device and leaves the
    // list empty.
    await tickInSheet('Car 359000');
    await screen.findByText('--Select Device(s)--');
    expect(generate()).toHaveProperty('disabled', true);
  });
});
