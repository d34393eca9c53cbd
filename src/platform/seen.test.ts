/*
 * Runs watchSeen against an observer and a document moved by hand and compares the whole sequence
 * of booleans it tells. world() keeps the callbacks that watchSeen registers; inView and hide then
 * call them synchronously, so the list is complete as soon as the act returns.
 */
import { describe, expect, it } from 'vitest';
import { watchSeen, type SeenSources } from './seen';

/** A document and an observer moved by hand. */
function world(withObserver = true) {
  let visibility: DocumentVisibilityState = 'visible';
  const listeners = new Set<() => void>();
  let report: ((inView: boolean) => void) | undefined;
  let observing = false;
  const sources: SeenSources = {
    observe: withObserver
      ? (_element, onChange) => {
          report = onChange;
          observing = true;
          return () => (observing = false);
        }
      : undefined,
    document: {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      // Removal goes by identity: watching() turns false only if the stop passes the same function
      // that was added.
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    } as unknown as SeenSources['document'],
  };
  return {
    sources,
    inView: (next: boolean) => report?.(next),
    hide: (hidden: boolean) => {
      // The state changes before the listeners run, because they read visibilityState when called.
      visibility = hidden ? 'hidden' : 'visible';
      listeners.forEach((l) => l());
    },
    watching: () => observing || listeners.size > 0,
  };
}

describe('watchSeen', () => {
  it.each([
    ['in view, then scrolled or folded away', (w: ReturnType<typeof world>) => (w.inView(true), w.inView(false)), [false, true, false]],
    ['in view, tab hidden, tab back', (w: ReturnType<typeof world>) => (w.inView(true), w.hide(true), w.hide(false)), [false, true, false, true]],
    ['hidden tab: coming into view changes nothing', (w: ReturnType<typeof world>) => (w.hide(true), w.inView(true)), [false]],
    ['the same report twice is told once', (w: ReturnType<typeof world>) => (w.inView(true), w.inView(true)), [false, true]],
  ])('%s', (_what, act, expected) => {
    const w = world();
    const told: boolean[] = [];
    watchSeen({} as Element, (seen) => told.push(seen), w.sources);
    act(w);
    // The leading false comes from the update watchSeen makes before any report. In the tab row,
    // true follows the report, false the hiding and true the return.
    expect(told).toEqual(expected);
  });

  it('without an observer a visible page counts as seen; the stop ends every watch', () => {
    const w = world(false);
    const told: boolean[] = [];
    const stop = watchSeen({} as Element, (seen) => told.push(seen), w.sources);
    expect(told).toEqual([true]);
    stop();
    // No observer was given, so this depends on the visibility listener alone.
    expect(w.watching()).toBe(false);
  });
});
