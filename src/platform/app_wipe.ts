// Wiping the app's own files and starting it afresh. The phone deletes every entry of the app's support
// directory and ends the process; a browser has no such directory, so it clears its storage and reloads.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { exitApp } from './app_exit';
import { store } from './store';

export interface AppWipe {
  /** Deletes every entry of the application-support directory, folders with all their contents. */
  clearAppSupport(): Promise<void>;
  /** After the wipe: the next start finds nothing and shows the login. */
  restart(): Promise<void>;
}

const phoneWipe: AppWipe = {
  async clearAppSupport() {
    const { files } = await Filesystem.readdir({ directory: Directory.Data, path: '' });
    for (const entry of files) {
      if (entry.type === 'directory') await Filesystem.rmdir({ directory: Directory.Data, path: entry.name, recursive: true });
      else await Filesystem.deleteFile({ directory: Directory.Data, path: entry.name });
    }
  },
  restart: () => exitApp(),
};

const browserWipe: AppWipe = {
  async clearAppSupport() {},
  async restart() {
    // the large values live in IndexedDB, beside local storage
    await store()
      .clear()
      .catch(() => undefined);
    localStorage.clear();
    sessionStorage.clear();
    // the page stack is not in the address: loading the page again starts at the splash
    window.location.replace(window.location.pathname);
  },
};

/** For tests: records the steps; `failClear` makes the directory step fail. */
export class RecordingWipe implements AppWipe {
  readonly steps: string[] = [];
  failClear = false;
  async clearAppSupport() {
    this.steps.push('clear app support');
    if (this.failClear) throw new Error('permission denied');
  }
  async restart() {
    this.steps.push('restart');
  }
}

let current: AppWipe | undefined;

export function appWipe(): AppWipe {
  current ??= Capacitor.isNativePlatform() ? phoneWipe : browserWipe;
  return current;
}

export function setAppWipe(next: AppWipe | undefined): void {
  current = next;
}
