import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { errorText } from '../errors';
import { log } from '../log';
import type { Navigator } from './navigator';

/** Where back-key presses come from on this platform. */
export interface BackKeySource {
  /** Call onBack for every press; returns the detach. */
  listen(onBack: () => void): () => void;
  /** Leave the app (the back key on the last page with nothing to close). */
  exitApp(): void;
}

/** Browser: Escape stands for the back key. */
export const webBackKeySource: BackKeySource = {
  listen(onBack) {
    const onKey = (event: KeyboardEvent) => {
      // Escape also ends an input method's composition (Bengali, Chinese typing); that is not a back press
      if (event.key !== 'Escape' || event.isComposing || event.repeat || event.defaultPrevented) return;
      onBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
  exitApp() {},
};

interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

let appPlugin: AppPlugin | undefined;

// The App plugin (@capacitor/app; its native part is in the Android shell) answers through Capacitor's
// bridge; with a listener on "backButton" the system no longer closes the activity, so exitApp is ours.
function nativeApp(): AppPlugin {
  appPlugin ??= registerPlugin<AppPlugin>('App');
  return appPlugin;
}

/** Android: the App plugin's backButton event, when its native part is in the shell. */
export const phoneBackKeySource: BackKeySource = {
  listen(onBack) {
    if (!Capacitor.isPluginAvailable('App')) {
      log.developer('back key: the App plugin is not in this build, the system handles the back key');
      return () => {};
    }
    let detached = false;
    let handle: PluginListenerHandle | undefined;
    nativeApp()
      .addListener('backButton', onBack)
      .then((h) => (detached ? void h.remove() : (handle = h)))
      .catch((error: unknown) => log.developer('back key: ' + errorText(error)));
    return () => {
      detached = true;
      void handle?.remove();
    };
  },
  exitApp() {
    if (Capacitor.isPluginAvailable('App')) nativeApp().exitApp().catch((error: unknown) => log.developer('exit: ' + errorText(error)));
  },
};

let source: BackKeySource | undefined;

export function backKeySource(): BackKeySource {
  source ??= Capacitor.isNativePlatform() ? phoneBackKeySource : webBackKeySource;
  return source;
}

export function setBackKeySource(next: BackKeySource): void {
  source = next;
}

/** Send the platform's back key to the navigator; with no onExitRequest of its own, the last back leaves the app. */
export function attachBackKey(nav: Navigator, from: BackKeySource = backKeySource()): () => void {
  return from.listen(() => {
    nav
      .handleBack()
      .then((outcome) => outcome === 'exit' && !nav.onExitRequest && from.exitApp())
      .catch((error: unknown) => log.developer('back key: ' + errorText(error)));
  });
}
