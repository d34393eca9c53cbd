// Leaving the app: the phone's App plugin closes the activity; a browser tab cannot be closed by a page,
// so there it does nothing.
import { backKeySource } from './navigator/back_key';

export type AppExit = () => Promise<void>;

let current: AppExit = async () => backKeySource().exitApp();

/** Ask the platform to leave the application. */
export function exitApp(): Promise<void> {
  return current();
}

/** Tests record the request instead. */
export function setAppExit(next: AppExit | undefined): void {
  current = next ?? (async () => backKeySource().exitApp());
}
