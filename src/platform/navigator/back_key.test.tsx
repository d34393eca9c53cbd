/*
 * Checks who gets a back press: the topmost dialog showing, then the page's handler, then the page
 * stack, and last the exit request. Most cases call handleBack() directly on a rendered navigator
 * and compare the outcome it names with the pages and dialogs left. The last two go through
 * attachBackKey, with the Escape key and with a hand-driven source, to cover the way from a press
 * to the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../log';
import { NavigatorHost, attachBackKey, createNavigator, useBackHandler, webBackKeySource, type BackHandler, type BackKeySource, type Navigator } from './index';

function Page({ text, onBack }: { text: string; onBack?: BackHandler }) {
  // A page without a handler still registers one that declines, so the press goes on to popping
  // the page.
  useBackHandler(onBack ?? (() => false));
  return <p>{text}</p>;
}

interface Setup {
  dialog?: 'dismissible' | 'blocking' | 'back-only';
  pages: number;
  handler?: BackHandler;
}

function setUp({ dialog, pages, handler }: Setup) {
  const onExitRequest = vi.fn();
  const nav = createNavigator({ onExitRequest });
  render(<NavigatorHost navigator={nav} />);
  // Only the top page gets the handler under test; the pages below decline.
  for (let i = 1; i <= pages; i++) act(() => void nav.push(<Page text={`page ${i}`} onBack={i === pages ? handler : undefined} />, { name: `p${i}` }));
  let dialogResult: unknown = 'open';
  // The "void" keeps act() synchronous: given the dialog's promise, it would wait for a dialog
  // that nothing has closed yet.
  if (dialog) act(() => void nav.showDialog(() => 'Sure?', { dismissible: dialog === 'dismissible', closesOnBack: dialog !== 'blocking' }).then((v) => (dialogResult = v)));
  return { nav, onExitRequest, dialogResult: () => dialogResult };
}

const back = async (nav: Navigator) => {
  let outcome;
  await act(async () => void (outcome = await nav.handleBack()));
  return outcome;
};

describe('back key', () => {
  let logged: CapturedLog;
  beforeEach(() => (logged = captureLog()));
  afterEach(() => logged.restore());

  // Columns: title, setup, outcome, pages left, dialog result, exit asked. The result stays 'open'
  // until the dialog's promise resolves, so rows without a dialog show 'open' too, and a dialog
  // closed by the back key gives undefined.
  it.each<[string, Setup, string, number, unknown, boolean]>([
    ['a dismissible dialog closes first', { dialog: 'dismissible', pages: 2, handler: () => true }, 'overlay', 2, undefined, false],
    ['a dialog that only the back key closes closes', { dialog: 'back-only', pages: 2, handler: () => true }, 'overlay', 2, undefined, false],
    ['a blocking dialog swallows it', { dialog: 'blocking', pages: 2 }, 'blocked', 2, 'open', false],
    ['the page handler takes it', { pages: 2, handler: () => true }, 'page', 2, 'open', false],
    ['a handler declining later lets it pop', { pages: 2, handler: () => Promise.resolve(false) }, 'popped', 1, 'open', false],
    ['a failing handler keeps the page', { pages: 2, handler: () => Promise.reject(new Error('x')) }, 'page', 2, 'open', false],
    ['the last page asks to exit', { pages: 1 }, 'exit', 1, 'open', true],
  ])('%s', async (_, setup, outcome, pagesLeft, dialogResult, exited) => {
    const { nav, onExitRequest, dialogResult: result } = setUp(setup);
    expect(await back(nav)).toBe(outcome);
    expect([nav.stack.length, result(), onExitRequest.mock.calls.length > 0]).toEqual([pagesLeft, dialogResult, exited]);
  });

  it('goes to the topmost of stacked dialogs', async () => {
    const { nav } = setUp({ pages: 1, dialog: 'blocking' });
    // Opened with default options, this one closes on back; the blocking one beneath then becomes
    // the topmost and swallows the second press.
    act(() => void nav.showDialog(() => 'top one'));
    expect(await back(nav)).toBe('overlay');
    expect(screen.getByRole('dialog').textContent).toBe('Sure?');
    expect(await back(nav)).toBe('blocked');
  });

  it('skips a dialog of a covered page, which shows again when its page is back on top', async () => {
    const { nav } = setUp({ pages: 1, dialog: 'blocking' });
    // The dialog belongs to page 1, so it neither shows nor blocks while page 2 covers it, and the
    // press pops page 2.
    act(() => void nav.push(<Page text="page 2" />));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await back(nav)).toBe('popped');
    expect(screen.getByRole('dialog').textContent).toBe('Sure?');
  });

  it('comes from Escape on the web, not from an input method ending its composition', async () => {
    const { nav } = setUp({ pages: 2 });
    const detach = attachBackKey(nav, webBackKeySource);
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape', isComposing: true }));
    expect(nav.stack.length).toBe(2);
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(nav.stack.length).toBe(1);
    // The listener sits on window, which outlives the rendered page; left attached, it would pass
    // later Escape presses to this navigator.
    detach();
  });

  it('leaves the app on the last page unless the navigator has its own exit request', async () => {
    let press = () => {};
    // listen() stores the navigator's callback in press, so calling press() stands for one key
    // press.
    const source: BackKeySource = { listen: (onBack) => ((press = onBack), () => {}), exitApp: vi.fn() };
    const { nav, onExitRequest } = setUp({ pages: 1 });
    attachBackKey(nav, source);
    await act(async () => press());
    expect([onExitRequest.mock.calls.length, vi.mocked(source.exitApp).mock.calls.length]).toEqual([1, 0]);
    // attachBackKey looks at onExitRequest on each press, so clearing it now changes the next
    // press without attaching again.
    nav.onExitRequest = undefined;
    await act(async () => press());
    expect(vi.mocked(source.exitApp).mock.calls.length).toBe(1);
  });
});
