// Opens an address outside the app through the platform's link launcher: the system browser or the
// app that takes the scheme on the phone, a new tab (or the scheme's handler) in a browser.
import { launch } from '../../platform/link_launcher';

export type LinkOpener = (url: string) => void;

let current: LinkOpener = launch;

export function openLink(url: string): void {
  current(url);
}

/** Tests record the links instead; undefined goes back to the launcher. */
export function setLinkOpener(next: LinkOpener | undefined): void {
  current = next ?? launch;
}

/** Only web addresses leave the app: a banner link from the server could name any scheme. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
