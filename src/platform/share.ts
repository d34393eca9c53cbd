// The system share sheet and the SMS composer. On the phone the share sheet is the Share plugin's; in a
// browser it is the Web Share API where it exists, else the text goes to the clipboard with a message bar
// saying so.

import { Capacitor } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';
import { errorText } from './errors';
import { linkLauncher } from './link_launcher';
import { log } from './log';
import { navigator as appNavigator } from './navigator';

export interface ShareRequest {
  text: string;
  subject?: string;
}

export interface Sharer {
  /** Resolves when the sheet has closed; its outcome is not reported. */
  share(request: ShareRequest): Promise<void>;
  /** Opens the phone's message composer on an "sms:" address. */
  openSms(address: string): void;
}

export const copiedText = 'Link copied to the clipboard';

const browserSharer: Sharer = {
  async share({ text, subject }) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share(subject === undefined ? { text } : { text, title: subject });
      } catch (error) {
        // the user closing the sheet rejects too
        log.developer('Share sheet closed: ' + errorText(error));
      }
      return;
    }
    try {
      await nav?.clipboard.writeText(text);
      void appNavigator().showMessageBar(copiedText);
    } catch (error) {
      log.developer('Copy to the clipboard failed: ' + errorText(error));
    }
  },
  openSms(address) {
    openComposer(address);
  },
};

function openComposer(address: string): void {
  linkLauncher()
    .open(address)
    .catch((error: unknown) => log.developer('Could not open the message composer: ' + errorText(error)));
}

/** The phone's share sheet, with the subject as its title (mail apps take it as the subject). */
export function phoneSharer(plugin: () => Promise<SharePlugin> = () => import('@capacitor/share').then((m) => m.Share)): Sharer {
  return {
    async share({ text, subject }) {
      try {
        await (await plugin()).share(subject === undefined ? { text } : { text, title: subject, dialogTitle: subject });
      } catch (error) {
        // the user closing the sheet rejects too
        log.developer('Share sheet closed: ' + errorText(error));
      }
    },
    openSms: openComposer,
  };
}

let current: Sharer | undefined;

export function sharer(): Sharer {
  return (current ??= Capacitor.isNativePlatform() ? phoneSharer() : browserSharer);
}

/** Tests record the shares instead; undefined puts the platform's own back. */
export function setSharer(next: Sharer | undefined): void {
  current = next;
}

/** Records what would have been shared or texted. */
export class FakeSharer implements Sharer {
  readonly shared: ShareRequest[] = [];
  readonly sms: string[] = [];

  share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    return Promise.resolve();
  }

  openSms(address: string): void {
    this.sms.push(address);
  }
}

/** A written file handed to the share sheet. */
export interface SharedFile {
  /** Where the files layer wrote it (the phone shares it from there). */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export type FileSharer = (file: SharedFile) => Promise<void>;

const phoneFileSharer: FileSharer = async ({ path }) => {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ files: ['file://' + path] });
  } catch (error) {
    // the user closing the sheet rejects too
    log.developer('Share sheet closed: ' + errorText(error));
  }
};

/** A browser has no share sheet for files: the file is downloaded. */
const browserFileSharer: FileSharer = async ({ name, mimeType, bytes }) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

let fileSharer: FileSharer | undefined;

/** Hands a written file to the phone's share sheet, or downloads it in a browser. */
export function shareFile(file: SharedFile): Promise<void> {
  fileSharer ??= Capacitor.isNativePlatform() ? phoneFileSharer : browserFileSharer;
  return fileSharer(file);
}

/** Tests record the shared files instead; undefined puts the platform's back. */
export function setFileSharer(next: FileSharer | undefined): void {
  fileSharer = next;
}
