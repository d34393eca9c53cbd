/*
 * Runs the no-network guard inside a real navigator with a fake network and a counted app exit. A
 * test starts the guarded route with or without network, then switches the fake and looks for the
 * dialog by its title. The fakes are set module-wide, so they are withdrawn after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppExit } from '../../platform/app_exit';
import { settle } from '../../platform/clock';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { FakeNetwork, setNetwork } from '../../platform/network';
import { NoInternetDialog } from './no_internet_dialog';

let net: FakeNetwork;
let exits: number;
let nav: Navigator;

beforeEach(() => {
  exits = 0;
  setAppExit(async () => void exits++);
  nav = createNavigator({ routes: { '/guarded': () => <NoInternetDialog><p>guarded page</p></NoInternetDialog> } });
});
afterEach(() => {
  setNetwork(undefined);
  setAppExit(undefined);
});

async function start(connected: boolean) {
  net = new FakeNetwork(connected);
  // The fake must be in place before the render, because the guard's effect subscribes and asks
  // for the first state as soon as it mounts. That answer is a promise, so the dialog can be
  // expected only after settling.
  setNetwork(net);
  render(<NavigatorHost navigator={nav} initialRoute="/guarded" />);
  await act(() => settle());
}

const dialogShown = () => screen.queryByText('No internet Connection!') !== null;

describe('NoInternetDialog', () => {
  it('covers the screen at a start without network; a tap beside it keeps it, the back key closes it', async () => {
    await start(false);
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('Turn on Internet & Refresh')).toBeTruthy();
    fireEvent.click(document.querySelector('.nav-scrim')!);
    expect(dialogShown()).toBe(true);
    // "overlay" tells that the back key was spent on the dialog and not on the page under it.
    expect(await act(() => nav.handleBack())).toBe('overlay');
    expect(dialogShown()).toBe(false);
  });

  it('comes and goes with the network', async () => {
    await start(true);
    expect(dialogShown()).toBe(false);
    act(() => net.set(false));
    expect(dialogShown()).toBe(true);
    act(() => net.set(true));
    expect(dialogShown()).toBe(false);
  });

  it('closes only its own dialog when the network returns', async () => {
    await start(false);
    // The void matters: the dialog's handle can be awaited, and act would wait on it if the
    // callback returned it.
    act(() => void nav.showDialog(() => <p>another dialog</p>));
    act(() => net.set(true));
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('another dialog')).toBeTruthy();
  });

  it('its close image closes it and asks the platform to leave', async () => {
    await start(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => settle());
    expect(dialogShown()).toBe(false);
    expect(exits).toBe(1);
    // With its dialog already gone, the guard has nothing to close here; the loss that follows
    // opens a new one, so the close image ends one dialog and not the guarding.
    act(() => net.set(true));
    act(() => net.set(false));
    expect(dialogShown()).toBe(true);
  });
});
