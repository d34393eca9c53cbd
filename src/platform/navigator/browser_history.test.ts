/*
 * Checks that the browser's back button and the navigator's stack stay in step through one extra
 * history entry. The entry is present while a back has something to do in the app (a page to pop,
 * a dialog, a page handler) and is given back otherwise, so the next back leaves. FakeHistory
 * stands in for the browser and moves in a microtask, which is why the tests call settle() after
 * each step before reading depth or names.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { settle } from '../clock';
import { createNavigator, type Navigator } from './navigator';
import { attachHistory, leaveBrowserApp, type HistoryPort } from './browser_history';

/** A session history: entries and a position; back() moves and fires popstate later, as browsers do. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = ['app'];
  at = 0;
  private listeners = new Set<() => void>();

  pushState(data: unknown): void {
    // As in a browser, pushing drops the entries ahead of the position: at 0 of two entries, the
    // second is replaced and the length stays 2.
    this.entries = [...this.entries.slice(0, this.at + 1), data];
    this.at++;
  }

  back(): void {
    this.go(-1);
  }

  get state(): unknown {
    return this.entries[this.at];
  }

  /** The target is fixed at the call; the move and its popstate come later. */
  go(delta: number): void {
    // Two back() calls in one turn from depth 1 both aim at 0, so they do not add up to leaving
    // the app; that takes a single go(-2).
    const target = this.at + delta;
    queueMicrotask(() => {
      // A target before the first entry means the app is left: the entries are replaced by a
      // marker the tests look for, and no popstate fires.
      if (target < 0) {
        this.entries = ['left the app'];
        return;
      }
      this.at = target;
      this.listeners.forEach((l) => l());
    });
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  get depth(): number {
    return this.at;
  }
}

const page = (name: string) => createElement('p', null, name);
const names = (nav: Navigator) => nav.stack.map((p) => p.name);

async function setUp(pages: string[]) {
  const nav = createNavigator();
  const history = new FakeHistory();
  attachHistory(nav, history);
  // The pages are pushed in one turn, with no wait between them, so the history has to settle for
  // the stack as a whole.
  for (const name of pages) void nav.push(page(name), { name });
  await settle();
  return { nav, history };
}

describe('the browser back button', () => {
  it('pops the app pages one by one, then leaves the app', async () => {
    const { nav, history } = await setUp(['home', 'menu', 'details']);
    expect(history.depth).toBe(1); // one extra entry, whatever the stack's height
    history.back();
    await settle();
    // The browser itself moved from 1 to 0 here. With 'menu' still above 'home' the entry has to
    // be put back, or the next back would leave the app instead of popping.
    expect(names(nav)).toEqual(['home', 'menu']);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['home']);
    expect(history.depth).toBe(0);
    history.back();
    await settle();
    expect(history.entries).toEqual(['left the app']);
  });

  it('a dialog closing as the next one opens keeps the app in the page', async () => {
    const { nav, history } = await setUp(['home']);
    const first = nav.showDialog(() => 'Generate');
    await settle();
    nav.closeOverlay(first);
    // Closing and opening happen in one turn. A step back made for the first dialog and landing
    // after the second has opened would be taken for a user's back, so the depth must end at 1.
    const second = nav.showDialog(() => 'Share by');
    await settle();
    expect(history.depth).toBe(1);
    nav.closeOverlay(second);
    await settle();
    // Length 2 at depth 0: going back moves the position but keeps the extra entry ahead of it.
    expect([history.entries.length, history.depth]).toEqual([2, 0]);
    expect(history.entries).not.toContain('left the app');
  });

  it('closes an open dialog before any page', async () => {
    const { nav, history } = await setUp(['home']);
    let closed: unknown = 'open';
    void nav.showDialog(() => 'Sure?').then((value) => (closed = value));
    await settle();
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    expect([closed, names(nav), history.depth]).toEqual([undefined, ['home'], 0]);
  });

  it('stays in step when the app goes back by itself (arrow, back key)', async () => {
    const { nav, history } = await setUp(['home', 'menu']);
    nav.pop();
    await settle();
    // No back press came from the browser, so the history has to be moved back to 0 to match the
    // single page left.
    expect([names(nav), history.depth]).toEqual([['home'], 0]);
    void nav.push(page('details'), { name: 'details' });
    await settle();
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['home']);
  });

  it('goes to a page that answers the back itself before it leaves: the shell closes its drawer, asks, and leaves on Yes', async () => {
    const { nav, history } = await setUp(['home']);
    const home = nav.top!.id;
    let drawerOpen = true;
    nav.addBackHandler(home, () => {
      if (drawerOpen) drawerOpen = false;
      else void nav.showDialog(() => 'Exit?');
      return true;
    });
    await settle();
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    // The handler answered the back, so the page stays and the entry is there again for the next
    // press, although the browser had moved to 0.
    expect([drawerOpen, names(nav), history.depth]).toEqual([false, ['home'], 1]);
    history.back();
    await settle();
    expect([nav.overlays.length, history.depth]).toEqual([1, 1]);
    // From depth 1 a plain back would only reach 0 and stay in the app, so leaving has to pass the
    // extra entry and the first one together.
    leaveBrowserApp(); // the question's Yes
    await settle();
    expect(history.entries).toEqual(['left the app']);
  });

  it('after a reload on the extra entry, takes it as its own: the exit leaves the app', async () => {
    const history = new FakeHistory();
    history.pushState({ zorviBack: true }); // left by the page before the reload
    const nav = createNavigator();
    attachHistory(nav, history);
    void nav.push(page('home'), { name: 'home' });
    nav.addBackHandler(nav.top!.id, () => true);
    await settle();
    // Still two entries: a second extra one would give length 3 and depth 2, and the exit would
    // then stop short of leaving.
    expect([history.entries.length, history.depth]).toEqual([2, 1]);
    leaveBrowserApp();
    await settle();
    expect(history.entries).toEqual(['left the app']);
  });

  it('leaves the app when the last page lets the back through', async () => {
    const { nav, history } = await setUp(['home']);
    // The handler declines and no page lies below 'home', so one press has to end outside the app,
    // not on its first entry.
    nav.addBackHandler(nav.top!.id, () => false);
    await settle();
    history.back();
    await settle();
    expect(history.entries).toEqual(['left the app']);
  });

  it('gives the entry back when the page stops answering the back', async () => {
    const { nav, history } = await setUp(['home']);
    const remove = nav.addBackHandler(nav.top!.id, () => true);
    await settle();
    expect(history.depth).toBe(1);
    // With the handler gone nothing in the app would answer a back, and an entry left behind would
    // cost the user a press without effect.
    remove();
    await settle();
    expect(history.depth).toBe(0);
  });

  it('keeps the entry while a blocking dialog swallows the back', async () => {
    const { nav, history } = await setUp(['home', 'menu']);
    void nav.showDialog(() => 'Wait', { dismissible: false, closesOnBack: false });
    await settle();
    history.back();
    await settle();
    // The press changed nothing in the app, yet it used up the entry; unless it is restored, a
    // second press would leave with the dialog still open.
    expect([names(nav), history.depth, nav.overlays.length]).toEqual([['home', 'menu'], 1, 1]);
  });
});
