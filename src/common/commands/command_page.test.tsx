/*
 * Drives the command pages of both editions through the rendered page, from the tap on a row over
 * the confirmation to the request, the dialog or message, and the stored history. A fake tracker
 * answers the requests and holds the stores. Each test first sets answers or stored entries, then
 * opens a page, acts and lets pending work settle before it looks. The bloc registry lives as long
 * as one test, so a page opened twice in a test meets the same holder.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommandPage as DabrinCommandPage } from '../../dabrin/screens/command_page';
import { CommandBloc } from '../../ormel/blocs/command_bloc';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { CommandPage as OrmelCommandPage } from '../../ormel/screens/command_page';
import { L10n } from '../../l10n';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import type { FakeAnswer } from '../../platform/http';
import { captureLog, type CapturedLog } from '../../platform/log';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { useTestOrigin } from '../../settings';
import { LocalizationScope } from '../localization';
import { sharedLocalDataBase } from '../database/local_data_base';

/**
 * The whole string selects the fake's answer. Its first word alone is what the helper sent looks
 * for in the request URLs.
 */
const ORMEL = 'fn_cmd.php exec_cmd_gprs';
const DABRIN = 'cmd.php cmd_gprs_send';
const pages: Record<'ormel' | 'dabrin', (imei: string) => ReactElement> = {
  ormel: (imei) => <OrmelCommandPage imei={imei} />,
  dabrin: (imei) => <DabrinCommandPage imei={imei} />,
};

let tracker: FakeTracker;
let logs: CapturedLog;
let nav: Navigator;
let registry: BlocRegistry;

// A new tracker and registry for each test keep holder states and recorded requests from reaching
// the next one.
beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  logs = captureLog();
  registry = new BlocRegistry();
});
afterEach(() => {
  // Pages are unmounted first, while the fake tracker is still installed.
  cleanup();
  logs.restore();
  tracker.uninstall();
});

/**
 * Makes a new navigator each time but reuses the test's registry. The language must be one of
 * L10n.all, since the lookup has no fallback.
 */
function open(edition: 'ormel' | 'dabrin', imei = '3580', language = 'en') {
  nav = createNavigator({ routes: { '/commands': () => pages[edition](imei) } });
  const locale = L10n.all.find((l) => l.languageCode === language)!;
  render(
    <LocalizationScope locale={locale}>
      <BlocProvider registry={registry}>
        <NavigatorHost navigator={nav} initialRoute="/commands" />
      </BlocProvider>
    </LocalizationScope>,
  );
}

const row = (title: string) => screen.getByRole('button', { name: title });
const dialog = () => screen.queryByRole('dialog');
const messageBar = () => screen.queryByRole('status')?.textContent;

/**
 * Answers inside the dialog that was just asked, so that a button of the same name elsewhere
 * cannot be hit.
 */
async function confirm(title: string, answer: 'Yes' | 'No') {
  await act(async () => fireEvent.click(row(title)));
  const asked = await screen.findByRole('dialog');
  await act(async () => fireEvent.click(within(asked).getByRole('button', { name: answer })));
}

/**
 * Runs 20 rounds of zero-delay timers, each inside act, so that chains of request, store and
 * render can finish. An answer delayed by a minute stays outstanding.
 */
async function settled() {
  for (let i = 0; i < 20; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

const sent = (call: string) => tracker.transport.requests.filter((r) => r.url.includes(call.split(' ')[0]!));

// One edition accepts exactly "OK", with no other case and no trailing blank or line break. The
// other needs the boolean true, so the string "true" fails, and status 500 fails even with a
// success body.
describe('sending a command', () => {
  it.each([
    ['ormel', ORMEL, 'OK', true, ''],
    ['ormel', ORMEL, 'ok', false, 'Command execution failed.'],
    ['ormel', ORMEL, 'OK ', false, 'Command execution failed.'],
    ['ormel', ORMEL, 'OK\n', false, 'Command execution failed.'],
    ['dabrin', DABRIN, '{"success":true}', true, ''],
    ['dabrin', DABRIN, '{"success":false}', false, 'Command execution failed.'],
    ['dabrin', DABRIN, '{}', false, 'Command execution failed.'],
    ['dabrin', DABRIN, '{"success":"true"}', false, 'Command execution failed.'],
    ['dabrin', DABRIN, { status: 500, body: '{"success":true}' }, false, 'Command Failed Exception: Failed to load data, status code: 500'],
    ['dabrin', DABRIN, 'Internal error', false, /^Command Failed /],
  ] as const)('%s: %s answered %j', async (edition, call, answer, success, failure) => {
    tracker.on(call, answer as FakeAnswer | string);
    open(edition);
    await confirm('Engine On', 'Yes');
    await settled();
    // Exactly one request carried the command, whether or not it succeeded.
    expect(sent(call).map((r) => r.form?.find(([k]) => k === 'cmd_')?.[1])).toEqual(['relay,0#']);
    if (success) {
      expect(within(dialog()!).getByText('Your command apply successfully!')).toBeTruthy();
      expect(messageBar()).toBeUndefined();
    } else {
      expect(dialog()).toBeNull();
      expect(messageBar()).toMatch(failure);
    }
    // Only a success is written to the history; a failed command leaves no entry.
    expect((await sharedLocalDataBase.getCommandList('3580')).map((e) => e.command_name)).toEqual(success ? ['Engine On'] : []);
  });

  it.each(['ormel', 'dabrin'] as const)('%s: "No" sends nothing; the protocol row asks about its stored name', async (edition) => {
    open(edition);
    // The row's title has no blank after the colon, while the question shows the stored name,
    // which has one.
    await act(async () => fireEvent.click(row('Protocol:concoxgt710')));
    expect(within(await screen.findByRole('dialog')).getByText('Are you sure? you want to send command:"Protocol: concoxgt710"?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    await settled();
    expect(dialog()).toBeNull();
    expect(tracker.transport.requests).toEqual([]);
  });

  it('while "Engine Cut Off" is under way no row sends again, and the progress shows', async () => {
    // The answer is a minute away, so the command stays in progress for the whole test.
    tracker.on(ORMEL, { body: 'OK', delayMs: 60_000 });
    open('ormel');
    await confirm('Engine Cut Off', 'Yes');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    for (const title of ['Engine Cut Off', 'Engine On', 'Device Status']) {
      expect((row(title) as HTMLButtonElement).disabled).toBe(true);
      // The click is tried as well as the disabled flag, to show that no second question opens.
      await act(async () => fireEvent.click(row(title)));
    }
    expect(dialog()).toBeNull();
    expect(sent(ORMEL)).toHaveLength(1);
  });

  it('sends nothing for a device without an IMEI', async () => {
    open('ormel', '');
    // canSend refuses an empty IMEI, so the row is disabled before anything was sent.
    expect((row('Engine Cut Off') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(row('Engine Cut Off')));
    expect(dialog()).toBeNull();
    expect(tracker.transport.requests).toEqual([]);
  });

  it('an outcome published before the page opened shows nothing', async () => {
    tracker.on(ORMEL, 'nope');
    // Taken from the registry, not from a page, so the test can still read its state after the
    // first page is gone.
    const bloc = registry.get(CommandBloc);
    open('ormel');
    await confirm('Device Restart', 'Yes');
    await settled();
    expect(messageBar()).toBe('Command execution failed.');
    // Unmounts the page but keeps the registry. The second page thus starts on a holder that
    // already failed, and its listener must stay quiet until something new is published.
    cleanup();
    open('ormel');
    await settled();
    expect(bloc.state.constructor.name).toBe('CommandSendFailure');
    expect(messageBar()).toBeUndefined();
  });
});

describe('the tabs', () => {
  it('a swipe to the left shows the history and one to the right the commands, opening no dialog', async () => {
    open('ormel');
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // The click after the release imitates the one a browser sends at the end of a gesture; it
    // must not open a dialog.
    const swipe = async (from: number, to: number) => {
      const panel = screen.getByRole('tabpanel');
      await act(async () => {
        fireEvent.pointerDown(panel, { clientX: from, clientY: 200 });
        fireEvent.pointerUp(panel, { clientX: to, clientY: 210 });
        fireEvent.click(panel);
      });
    };
    await swipe(300, 100);
    expect(selected()).toBe('Command History');
    await swipe(100, 300);
    expect(selected()).toBe('Send Command');
    // The finger moves 30 here, against 200 in the swipes above.
    await swipe(100, 130); // too short: a tap, no change
    expect(selected()).toBe('Send Command');
    expect(dialog()).toBeNull();
  });
});

describe('the history tab', () => {
  const showHistory = async () => {
    // Picks the second tab by position, because its title changes with the language.
    await act(async () => fireEvent.click(screen.getAllByRole('tab')[1]!));
    await settled();
  };
  const cards = () =>
    Array.from(document.querySelectorAll('.command-history-card')).map((card) => [
      card.querySelector('.command-history-card__title')?.textContent,
      card.querySelector('.command-history-card__time')?.textContent,
    ]);
  // Writes the list straight into the store as one JSON string per entry, so that a test controls
  // ids, times and gaps.
  const store = (entries: object[]) =>
    tracker.stores.store.setStringList('savecommandlist', entries.map((e) => JSON.stringify(e)));

  // The IMEI must match as a whole: 35800 is left out for 3580, although it begins with it. An
  // empty IMEI lists every entry.
  it.each([
    ['3580', [['Engine On', '2024-03-05 07:09 PM'], ['Protocol: concoxgt710', '2024-03-06 09:00 AM']]],
    ['', [['Engine On', '2024-03-05 07:09 PM'], ['Device Status', '2024-03-05 08:00 PM'], ['Protocol: concoxgt710', '2024-03-06 09:00 AM']]],
  ])('IMEI "%s" lists its entries in stored order', async (imei, expected) => {
    await store([
      { command_name: 'Engine On', command_time: '2024-03-05 07:09 PM', command_id: 1, imei: '3580' },
      { command_name: 'Device Status', command_time: '2024-03-05 08:00 PM', command_id: 2, imei: '35800' },
      { command_name: 'Protocol: concoxgt710', command_time: '2024-03-06 09:00 AM', command_id: 3, imei: '3580' },
    ]);
    open('ormel', imei);
    await showHistory();
    expect(cards()).toEqual(expected);
  });

  // Only the digits of the time change, so PM stays as it is. The two editions differ in Chinese
  // by the blank after the colon of the protocol title.
  it.each([
    ['zh', 'ormel', '引擎启动', '协议:concoxgt710', '二零二四-零三-零五 零七:零九 PM'],
    ['zh', 'dabrin', '引擎启动', '协议: concoxgt710', '二零二四-零三-零五 零七:零九 PM'],
    ['bn', 'ormel', 'ইঞ্জিন চালু', 'প্রোটোকল: concoxgt710', '২০২৪-০৩-০৫ ০৭:০৯ PM'],
  ] as const)('in %s (%s) titles match the send tab and digits are converted', async (language, edition, engineOn, protocol, time) => {
    await store([
      { command_name: 'Engine On', command_time: '2024-03-05 07:09 PM', command_id: 1, imei: '3580' },
      { command_name: 'Protocol: concoxgt710', command_time: '2024-03-05 07:09 PM', command_id: 2, imei: '3580' },
    ]);
    open(edition, '3580', language);
    expect(row(engineOn)).toBeTruthy();
    await showHistory();
    expect(cards()).toEqual([
      [engineOn, time],
      [protocol, time],
    ]);
  });

  it('a stored entry that is no JSON object costs only itself; one without a name still lists the others', async () => {
    // The first entry lacks a name, and the tab puts "-" in its place.
    await store([{ command_time: '2024-03-05 07:09 PM', command_id: 1, imei: '3580' }, { command_name: 'Engine On', command_time: 't', command_id: 2, imei: '3580' }]);
    open('ormel');
    await showHistory();
    expect(cards()).toEqual([
      ['-', '2024-03-05 07:09 PM'],
      ['Engine On', 't'],
    ]);
    // The page must be opened again, since the tab reads the store only when it is shown.
    cleanup();
    // "[1]" is valid JSON but an array, so it is skipped and the object after it is still listed.
    await tracker.stores.store.setStringList('savecommandlist', ['[1]', '{"command_name":"Engine Off","command_time":"t2","command_id":3,"imei":"3580"}']);
    open('ormel');
    await showHistory();
    expect(cards()).toEqual([['Engine Off', 't2']]);
  });

  it('two quick successes keep two entries with distinct ids, and the tab shows both when shown next', async () => {
    tracker.on(ORMEL, 'OK');
    open('ormel');
    const bloc = registry.get(CommandBloc);
    const { SendCommandActionCall } = await import('../../ormel/blocs/command_bloc');
    // Events go straight to the bloc, because the page would refuse the second while the first is
    // under way. Both are added in one task, before either answer can arrive.
    act(() => {
      bloc.add(new SendCommandActionCall('relay,0#', '3580', 'Engine On'));
      bloc.add(new SendCommandActionCall('reset#', '3580', 'Device Restart'));
    });
    await settled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1); // the second success equals the first and is not published
    const ids = (await sharedLocalDataBase.getCommandList('3580')).map((e) => e.command_id);
    // Two entries saved close together must not take the same id, and ids count up from 1.
    expect(ids).toEqual([1, 2]);
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Okay' })));
    await showHistory();
    expect(cards().map(([title]) => title)).toEqual(['Engine On', 'Device Restart']);
  });
});
