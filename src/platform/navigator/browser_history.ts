// The browser's back button walks the app's own page stack. While the app has something to go back to (a
// page under the top one, an open dialog or sheet, a page that answers the back key itself), one extra
// history entry stands on top of the page's; the browser's back takes it away, and that is the app's back key.
import { Capacitor } from '@capacitor/core';
import { clock } from '../clock';
import { errorText } from '../errors';
import { log } from '../log';
import type { Navigator } from './navigator';
import { isShown } from './overlay_stack';

/** What of window.history and window the integration uses; tests pass a fake. */
export interface HistoryPort {
  pushState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
  /** The state of the entry the window stands on. */
  readonly state: unknown;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK = { zorviBack: true };

const isMark = (state: unknown) => typeof state === 'object' && state !== null && (state as { zorviBack?: unknown }).zorviBack === true;

function canGoBack(nav: Navigator): boolean {
  const topId = nav.top?.id;
  return nav.canPop() || (topId !== undefined && nav.hasBackHandler(topId)) || nav.overlays.some((overlay) => isShown(overlay, topId));
}

// a leave that finds no page before the app's (a tab opened on it) changes nothing; the app goes on after this
const LEAVE_SETTLE_MS = 1000;

let leaveApp: (() => void) | undefined;

/** Leave the app as the phone's exit does: back to the page the browser showed before it. */
export function leaveBrowserApp(): void {
  leaveApp?.();
}

/** Keeps the extra entry in step with the navigator; returns the detach. */
export function attachHistory(nav: Navigator, port: HistoryPort): () => void {
  // a reload on the extra entry finds it there: it is taken as ours, not stacked on
  let guarded = isMark(port.state);
  // a back() of our own, taking the extra entry away after the app went back by itself. Browsers move
  // later, so nothing is pushed until it has landed: a push in between would be undone by it, and the next
  // back of ours would then leave the app.
  let ownBackPending = false;

  const sync = () => {
    if (ownBackPending || leaving) return;
    const wanted = canGoBack(nav);
    if (wanted && !guarded) {
      port.pushState(MARK, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ownBackPending = true;
      port.back();
    }
  };

  const onPopState = () => {
    if (leaving) return;
    if (ownBackPending) {
      ownBackPending = false;
      sync();
      return;
    }
    guarded = false;
    nav
      .handleBack()
      // nothing took the back and nothing asked to: it leaves, as the phone's back key does
      .then((outcome) => outcome === 'exit' && !nav.onExitRequest && leave())
      .catch((error: unknown) => log.developer('history back: ' + errorText(error)))
      .finally(sync);
  };

  let leaving = false;
  const leave = () => {
    if (leaving) return;
    leaving = true;
    port.go(guarded ? -2 : -1);
    clock().after(LEAVE_SETTLE_MS, () => {
      leaving = false;
      sync();
    });
  };

  port.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  leaveApp = leave;
  sync();
  return () => {
    unsubscribe();
    port.removeEventListener('popstate', onPopState);
    if (leaveApp === leave) leaveApp = undefined;
  };
}

/** In a browser, the window's own history; the phone has its back key instead. */
export function attachBrowserHistory(nav: Navigator): () => void {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => {};
  const port: HistoryPort = {
    pushState: (data, unused) => window.history.pushState(data, unused),
    back: () => window.history.back(),
    go: (delta) => window.history.go(delta),
    get state() {
      return window.history.state as unknown;
    },
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
  return attachHistory(nav, port);
}
