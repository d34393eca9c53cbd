/*
 * Checks the two halves of home_tabs that hold logic: which places on screen follow a state
 * holder, and when a lazily loaded tab draws. A small hand-written holder publishes states to a
 * component wrapped in the page and tab contexts, and the text, the render count and the number of
 * listeners tell whether it was live. The lazyTab cases use loaders that resolve or fail on
 * demand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StateSource } from '../../platform/bloc';
import { PageContext } from '../../platform/navigator/navigator_context';
import { lazyTab, TabShownProvider, useShownBlocState } from './home_tabs';

afterEach(cleanup);

function source(first: string) {
  const listeners = new Set<(state: string) => void>();
  // One object serves as the source under test and as the test's handle on it; `satisfies` checks
  // the shape while leaving publish and listening visible to the caller.
  const holder = {
    state: first,
    subscribe(listener: (state: string) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    publish(next: string) {
      // The state must change before the listeners run: the hook's callback makes React read
      // source.state again, and an old value there would mean no new render.
      holder.state = next;
      for (const listener of listeners) listener(next);
    },
    get listening() {
      return listeners.size;
    },
  };
  return holder satisfies StateSource<string>;
}

/**
 * With tabShown left out no tab provider is rendered, so the hook sees the context's default,
 * undefined, and counts as live whatever pageOnTop says.
 */
interface Place {
  /** undefined: not inside the tabs */
  tabShown?: boolean;
  pageOnTop?: boolean;
}

describe('useShownBlocState', () => {
  const holder = source('first');
  let renders = 0;
  function Reader() {
    renders++;
    return <p>{useShownBlocState(holder)}</p>;
  }
  const at = ({ tabShown, pageOnTop = true }: Place, children: ReactNode) => (
    <PageContext.Provider value={{ id: 'home', isTop: pageOnTop, canGoBack: false }}>
      {tabShown === undefined ? children : <TabShownProvider value={tabShown}>{children}</TabShownProvider>}
    </PageContext.Provider>
  );

  // The last number is used twice: a live place renders once more and holds one subscription, a
  // frozen one has zero of both.
  it.each<[string, Place, string, number]>([
    ['a screen opened as a page hears every publication', {}, 'second', 1],
    ['a page under another page, outside the tabs, too', { pageOnTop: false }, 'second', 1],
    ['the tab shown hears every publication', { tabShown: true }, 'second', 1],
    ['a hidden tab keeps what it showed and does not render', { tabShown: false }, 'first', 0],
    ['the tab shown under a page pushed over the shell, too', { tabShown: true, pageOnTop: false }, 'first', 0],
  ])('%s', (_case, place, shown, rendersAfter) => {
    // The holder is shared by the cases, so its state is set back before rendering; the previous
    // case left it at a later one.
    holder.publish('first');
    const view = render(at(place, <Reader />));
    // Drops the mount's own render from the count, leaving just what the publication causes.
    renders = 0;
    act(() => holder.publish('second'));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(renders).toBe(rendersAfter);
    expect(holder.listening).toBe(rendersAfter);
    view.unmount();
  });

  it.each<[string, Place]>([
    ['a hidden tab shown again', { tabShown: false }],
    ['a tab uncovered by the page over the shell', { tabShown: true, pageOnTop: false }],
  ])('%s catches up with the current state and hears the next ones', (_case, hidden) => {
    holder.publish('first');
    const view = render(at(hidden, <Reader />));
    act(() => holder.publish('second'));
    act(() => holder.publish('third'));
    expect(screen.getByText('first')).toBeTruthy();
    // Both hidden places already have the tab provider, so the tree keeps its shape and Reader is
    // not mounted anew. A fresh mount would read the current state anyway and prove nothing about
    // catching up.
    view.rerender(at({ tabShown: true }, <Reader />));
    expect(screen.getByText('third')).toBeTruthy();
    act(() => holder.publish('fourth'));
    expect(screen.getByText('fourth')).toBeTruthy();
  });
});

describe('lazyTab', () => {
  const view = () => ({ default: () => <p>tab view</p> });

  it('a tab whose code was preloaded draws in its first render; one not loaded waits for it', async () => {
    const Waiting = lazyTab(async () => view());
    const waiting = render(<Waiting />);
    expect(waiting.queryByText('tab view')).toBeNull();
    expect(await waiting.findByText('tab view')).toBeTruthy();
    waiting.unmount();

    const Preloaded = lazyTab(async () => view());
    // Once preload has settled, the synchronous getByText below passes only if the first render
    // already draws the view.
    await Preloaded.preload();
    const drawn = render(<Preloaded />);
    expect(drawn.getByText('tab view')).toBeTruthy();
  });

  it('a load that failed is tried again, and a load is made once', async () => {
    let loads = 0;
    const Tab = lazyTab(async () => {
      // Load 1 throws and load 2 succeeds; the third preload and the render reuse that result, so
      // the count ends at 2.
      if (++loads === 1) throw new Error('offline');
      return view();
    });
    await expect(Tab.preload()).rejects.toThrow('offline');
    await Tab.preload();
    await Tab.preload();
    render(<Tab />);
    expect(screen.getByText('tab view')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
