/*
 * Renders a real NavigatorHost into a test DOM and drives it through the navigator's own calls,
 * then checks what ends up on screen and what the returned promises give. Message bars run on a
 * fake clock that tests advance by hand, so durations are exact. Dialogs and sheets are checked
 * for how they close, which page they belong to, their accessible name and where focus goes. Calls
 * that change the navigator run inside act, so React has applied the update before the next
 * assertion reads the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../clock';
import { NavigatorHost, createNavigator, type Navigator } from './index';

/**
 * Creates a fresh navigator with one page already on it, so overlays opened next have an owner.
 * The void keeps act's callback from returning a thenable, which would make act asynchronous and
 * require an await.
 */
function host(): Navigator {
  const nav = createNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(<p>home</p>));
  return nav;
}

/**
 * Gives null when no bar is on screen, which keeps that case apart from a bar with empty text.
 */
const barText = () => screen.queryByRole('status')?.textContent ?? null;

describe('message bars', () => {
  let fake: FakeClock;
  // The fake has to be in place before a test calls host and shows bars, or their timing would
  // follow real time.
  beforeEach(() => setClock((fake = new FakeClock())));
  afterEach(() => setClock(systemClock));

  it('shows one bar at a time, each for its duration', async () => {
    const nav = host();
    const done: string[] = [];
    act(() => {
      for (const [text, durationMs] of [['one', undefined], ['two', 1000], ['three', undefined]] as const)
        void nav.showMessageBar(text, { durationMs }).then(() => done.push(text));
    });
    const seen: [number, string | null, string[]][] = [];
    // The steps stop 1 ms before and exactly at each end: 3999 + 1 for the default 4000 ms, 999 +
    // 1 for the explicit 1000, then 4000 for the last bar.
    for (const step of [3999, 1, 999, 1, 4000]) {
      await act(() => fake.advance(step));
      // Copies done, because the same array keeps growing and earlier rows would otherwise change
      // afterwards.
      seen.push([step, barText(), [...done]]);
    }
    expect(seen).toEqual([
      [3999, 'one', []],
      [1, 'two', ['one']],
      [999, 'two', ['one']],
      [1, 'three', ['one', 'two']],
      [4000, null, ['one', 'two', 'three']],
    ]);
  });

  it('hideMessageBar ends the bar on screen and starts the next at full length', async () => {
    const nav = host();
    act(() => void (nav.showMessageBar('one'), nav.showMessageBar('two')));
    await act(() => fake.advance(3000));
    act(() => nav.hideMessageBar());
    // Had 'two' inherited the 1000 ms left of 'one', it would be gone by now; it is still up after
    // 3999 ms and ends at 4000.
    await act(() => fake.advance(3999));
    expect(barText()).toBe('two');
    await act(() => fake.advance(1));
    expect(barText()).toBeNull();
  });
});

describe('dialogs and sheets', () => {
  type Act = 'answer' | 'scrim' | 'close from outside';
  it.each<['dialog' | 'sheet', boolean, Act, unknown]>([
    ['dialog', true, 'answer', 'yes'],
    ['sheet', true, 'answer', 'yes'],
    ['dialog', true, 'scrim', undefined],
    ['dialog', false, 'scrim', 'open'],
    ['sheet', false, 'scrim', 'open'],
    ['sheet', false, 'close from outside', 7],
  ])('a %s (dismissible %s) after %s gives %s', async (kind, dismissible, action, expected) => {
    const nav = host();
    // Stands for a promise that has not settled, since undefined is itself a result: it is what a
    // tap on the scrim gives.
    let result: unknown = 'open';
    let handle!: ReturnType<Navigator['showDialog']>;
    act(() => {
      const render = (close: (v?: unknown) => void) => <button onClick={() => close('yes')}>Yes</button>;
      handle = kind === 'dialog' ? nav.showDialog(render, { dismissible }) : nav.showBottomSheet(render, { dismissible });
      void handle.then((v) => (result = v));
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    if (action === 'answer') fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    if (action === 'scrim') fireEvent.click(dialog.parentElement!.querySelector('.nav-scrim')!);
    if (action === 'close from outside') act(() => nav.closeOverlay(handle, 7));
    // An empty async act lets the handle's then callback run before result is read.
    await act(async () => {});
    expect(result).toBe(expected);
    expect(screen.queryByRole('dialog') !== null).toBe(expected === 'open');
  });

  it('closes the dialogs of a page that leaves the stack, and only those', async () => {
    const nav = host();
    const results: unknown[] = [];
    // Opened while home is on top, so home owns it; popping the second page must leave its promise
    // pending.
    act(() => void nav.showDialog(() => 'home dialog').then((v) => results.push(['home', v])));
    act(() => void nav.push(<p>second</p>));
    act(() => void nav.showDialog(() => 'second dialog', { dismissible: false }).then((v) => results.push(['second', v])));
    await act(async () => void nav.pop());
    // The second dialog closes although it is not dismissible: that option limits the user's
    // gestures, not the removal of its page.
    expect(results).toEqual([['second', undefined]]);
    expect(screen.getByRole('dialog').textContent).toBe('home dialog');
  });

  it('keeps the page under an open dialog out of reach', () => {
    const nav = host();
    act(() => void nav.showDialog(() => 'Sure?'));
    const page = screen.getByText('home').closest('.nav-page')!;
    // aria-hidden takes the page from assistive technology, while inert also blocks focus and
    // clicks.
    expect([page.getAttribute('aria-hidden'), page.hasAttribute('inert')]).toEqual(['true', true]);
  });

  // In the second row the h3 comes before the h2, so document order decides, not heading level.
  it.each<[string, () => ReactNode]>([
    ['its heading', () => <h2>Change Language</h2>],
    ['the first of its headings', () => [<h3 key="1">Change Language</h3>, <h2 key="2">English</h2>]],
    ['a hidden title, when it shows none', () => [<span key="1" hidden data-overlay-title>Change Language</span>, <button key="2" type="button">English</button>]],
  ])('names the dialog by %s', (_, content) => {
    const nav = host();
    act(() => void nav.showBottomSheet(content));
    expect(screen.getByRole('dialog', { name: 'Change Language' })).toBeTruthy();
  });

  it('names the dialog by a heading its content brings later', async () => {
    // Renders nothing at first and its heading only after an effect, so a name worked out once at
    // opening would miss it.
    const nav = host();
    function Late() {
      const [ready, setReady] = useState(false);
      useEffect(() => setReady(true), []);
      return ready ? <h2>Select device</h2> : null;
    }
    act(() => void nav.showBottomSheet(() => <Late />));
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Select device' })).toBeTruthy();
  });

  it('gives the focus back to what opened the dialog when it closes', async () => {
    const nav = host();
    const opener = document.createElement('button');
    // An element must be in the document to take focus; this one sits outside React's container,
    // so the test removes it itself.
    document.body.append(opener);
    opener.focus();
    let handle: ReturnType<Navigator['showDialog']> | undefined;
    act(() => void (handle = nav.showDialog(() => <button type="button">Yes</button>)));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    await act(async () => handle?.close());
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('landmarks', () => {
  // The null row avoids two nested main landmarks when the content brings its own.
  it.each<[string, ReactElement, string | null]>([
    ['a page of its own', <p key="p">second</p>, 'main'],
    ['a page with its own main area', <main key="m">second</main>, null],
  ])('%s: the page on top is the main landmark unless it holds one', (_, element, role) => {
    const nav = host();
    act(() => void nav.push(element));
    expect(screen.getByText('second').closest('.nav-page')?.getAttribute('role')).toBe(role);
  });
});
