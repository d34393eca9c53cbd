// Hands an address to whatever outside the app opens it: the dialer (tel:), the message composer (sms:),
// the mail app, the store page, maps and street view, or the system browser.

import { Capacitor } from '@capacitor/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { errorText } from './errors';
import { log } from './log';

export interface LinkLauncher {
  /** Resolves once the address was handed over; rejects when nothing could take it. */
  open(url: string): Promise<void>;
}

const isWeb = (url: string): boolean => /^https?:/i.test(url);

/** The phone: the system decides which app takes the address. */
export function phoneLinkLauncher(plugin: () => Promise<AppLauncherPlugin> = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher)): LinkLauncher {
  return {
    async open(url) {
      const { completed } = await (await plugin()).openUrl({ url });
      if (!completed) throw new Error('No app opened ' + url.split(':')[0] + ': address');
    },
  };
}

/**
 * A browser: web addresses in a new tab; other schemes through a detached link in a new browsing context.
 * Sending the app's own page to an sms: or tel: address starts its unloading, and the browser, handing the
 * address on, never finishes it: the page then takes no more taps until a reload.
 */
export const browserLinkLauncher: LinkLauncher = {
  open(url) {
    if (isWeb(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    }
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
    return Promise.resolve();
  },
};

let current: LinkLauncher | undefined;

export function linkLauncher(): LinkLauncher {
  return (current ??= Capacitor.isNativePlatform() ? phoneLinkLauncher() : browserLinkLauncher);
}

/** Tests record the addresses instead; undefined goes back to the platform's own. */
export function setLinkLauncher(next: LinkLauncher | undefined): void {
  current = next;
}

/** Opens the address, logging (never throwing) when nothing takes it. */
export function launch(url: string): void {
  linkLauncher()
    .open(url)
    .catch((error: unknown) => log.developer('Could not open ' + url.split(':')[0] + ' link: ' + errorText(error)));
}

/** "tel:" and the number reduced to digits, "+", "*" and "#"; undefined when nothing is left. */
export function dialAddress(number: string | undefined): string | undefined {
  const kept = (number ?? '').replace(/[^0-9+*#]/g, '');
  return kept === '' ? undefined : 'tel:' + kept;
}

/** Records what would have been opened. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  failWith: Error | undefined;

  open(url: string): Promise<void> {
    this.opened.push(url);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
