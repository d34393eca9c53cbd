// Leaving the app: the phone's App plugin closes the activity; a browser tab cannot be closed by a page, so
// there the app steps back to the page the tab showed before it (when there is one).
import { Capacitor } from '@capacitor/core';
import { backKeySource } from './navigator/back_key';
import { leaveBrowserApp } from './navigator/browser_history';

export type AppExit = () => Promise<void>;

const platformExit: AppExit = async () => (Capacitor.isNativePlatform() ? backKeySource().exitApp() : leaveBrowserApp());

let current: AppExit = platformExit;

/** Ask the platform to leave the application. */
export function exitApp(): Promise<void> {
  return current();
}

/** Tests record the request instead. */
export function setAppExit(next: AppExit | undefined): void {
  current = next ?? platformExit;
}
