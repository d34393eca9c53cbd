/*
 * Drives the splash with a fake clock and memory stores, and reads the outcome from the
 * navigator's stack. The stores are filled before rendering, since the splash reads them as soon
 * as it mounts. Plain paragraphs stand in for the other pages, so only the route choice, the
 * timing and the stored device list are under test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { createNavigator, NavigatorHost, type Navigator } from '../platform/navigator';
import { installMemoryStores, type MemoryStores } from '../platform/store';
import type { StoreValue } from '../platform/store';
import { preloadHomes } from './home_code';
import { SplashScreen } from './splash_screen';

vi.mock('./home_code', () => ({ preloadHomes: vi.fn() }));

let clock: FakeClock;
let nav: Navigator;
let stores: MemoryStores;

const page = (name: string) => () => <p>{name}</p>;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  nav = createNavigator({
    routes: { '/splash': () => <SplashScreen />, '/login': page('login'), '/home': page('home'), '/home_dabrin': page('home dabrin') },
  });
});
afterEach(() => {
  setClock(systemClock);
  // Call counts would otherwise carry over into the next test, where "not called" and "called
  // once" are checked.
  vi.mocked(preloadHomes).mockClear();
});

async function startWith(stored: Record<string, StoreValue>) {
  // Every start has a cached device list, so its removal can be seen; a case may override it, as
  // its values are spread last.
  stores = installMemoryStores({ store: { combinedData: ['{"id":"1"}'], ...stored } });
  render(<NavigatorHost navigator={nav} initialRoute="/splash" />);
  // Lets the stored login be read with no time passing, so the three seconds count from zero and
  // the checks at 2999 and 3000 ms are exact.
  await act(() => clock.advance(0));
}

const top = () => nav.stack.map((p) => p.name);

describe('SplashScreen', () => {
  // The edition is compared exactly: 'Dabrin' with a capital is unknown and, like a missing one,
  // leads to the ormel home.
  it.each<[string, Record<string, StoreValue>, string]>([
    ['first start', {}, '/login'],
    ['logged out, user name kept', { loginsave: false, username: 'demo', login_app: 'ormel' }, '/login'],
    ['logged in with ormel', { loginsave: true, login_app: 'ormel' }, '/home'],
    ['logged in with dabrin', { loginsave: true, login_app: 'dabrin' }, '/home_dabrin'],
    ['logged in, no stored edition', { loginsave: true }, '/home'],
    ['logged in, an unknown edition', { loginsave: true, login_app: 'Dabrin' }, '/home'],
  ])('%s: replaces itself with %s after 3 seconds', async (_case, stored, route) => {
    await startWith(stored);
    await act(() => clock.advance(2999));
    expect(top()).toEqual(['/splash']);
    await act(() => clock.advance(1));
    expect(top()).toEqual([route]); // the splash is gone from the stack, so back cannot reach it
  });

  it('starts loading the homes\' code a second into its three seconds', async () => {
    await startWith({});
    await act(() => clock.advance(999));
    expect(preloadHomes).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(preloadHomes).toHaveBeenCalledOnce();
    // 999 + 1 + 2000 = 3000 ms: preloading the code does not delay the move to the login.
    await act(() => clock.advance(2000));
    expect(top()).toEqual(['/login']);
  });

  it('leaves the homes\' code to the login when it is gone within that second', async () => {
    await startWith({});
    await act(() => clock.advance(500));
    // Leaving at 500 ms unmounts the splash, which cancels its timers; the 5 seconds that follow
    // would show one still running.
    act(() => void nav.replaceNamed('/login'));
    await act(() => clock.advance(5000));
    expect(preloadHomes).not.toHaveBeenCalled();
  });

  it('removes the cached device list at once', async () => {
    await startWith({ loginsave: true, login_app: 'ormel' });
    expect(await stores.store.getStringList('combinedData')).toBeUndefined();
  });
});
