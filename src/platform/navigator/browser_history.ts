// The browser's back button walks the app's own page stack. While the app has something to go back to (a
// page under the top one, an open dialog or sheet), one extra history entry stands on top of the page's;
// the browser's back takes it away, and that is the app's back key.
import { Capacitor } from '@capacitor/core';
import { errorText } from '../errors';
import { log } from '../log';
import type { Navigator } from './navigator';
import { isShown } from './overlay_stack';

/** What of window.history and window the integration uses; tests pass a fake. */
export interface HistoryPort {
  pushState(data: unknown, unused: string): void;
  back(): void;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK = { zorviBack: true };

function canGoBack(nav: Navigator): boolean {
  const topId = nav.top?.id;
  return nav.canPop() || nav.overlays.some((overlay) => isShown(overlay, topId));
}

/** Keeps the extra entry in step with the navigator; returns the detach. */
export function attachHistory(nav: Navigator, port: HistoryPort): () => void {
  let guarded = false;
  // a back() of our own, taking the extra entry away after the app went back by itself. Browsers move
  // later, so nothing is pushed until it has landed: a push in between would be undone by it, and the next
  // back of ours would then leave the app.
  let ownBackPending = false;

  const sync = () => {
    if (ownBackPending) return;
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
    if (ownBackPending) {
      ownBackPending = false;
      sync();
      return;
    }
    guarded = false;
    nav
      .handleBack()
      .catch((error: unknown) => log.developer('history back: ' + errorText(error)))
      .finally(sync);
  };

  port.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    port.removeEventListener('popstate', onPopState);
  };
}

/** In a browser, the window's own history; the phone has its back key instead. */
export function attachBrowserHistory(nav: Navigator): () => void {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => {};
  const port: HistoryPort = {
    pushState: (data, unused) => window.history.pushState(data, unused),
    back: () => window.history.back(),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
  return attachHistory(nav, port);
}
