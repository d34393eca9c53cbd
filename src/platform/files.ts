// The file system as the app uses it: the temporary (cache) directory and the report files, which the
// platform's own viewer opens. A browser has no folders: there a written file lives in the page's memory
// and opens in a new tab.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { errorText } from './errors';
import { sealedPage } from './html';
import { log } from './log';

export interface AppFiles {
  /** Full path (or URI) of a folder inside the temporary directory, for logs. */
  tempPath(name: string): Promise<string>;
  tempExists(name: string): Promise<boolean>;
  /** Deletes the folder with everything inside. */
  deleteTemp(name: string): Promise<void>;
  /** Writes (or replaces) a file in the app's folder on external storage; undefined when there is none. */
  writeExternal(name: string, bytes: Uint8Array): Promise<string | undefined>;
  /** Writes (or replaces) a file in the temporary directory; gives its path. */
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  /** Whether files may be written to external storage (asks the user where the platform needs it). */
  requestStorageAccess(): Promise<boolean>;
  /** Asks the platform to open a written file with its viewer for the type; a failure is logged. */
  openWithViewer(path: string, mimeType: string): Promise<void>;
}

/** The file-system path of a "file://" URI (the form the platform answers with); other texts unchanged. */
export function pathOfUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri;
  }
}

const capacitorFiles: AppFiles = {
  async tempPath(name) {
    try {
      return pathOfUri((await Filesystem.getUri({ directory: Directory.Cache, path: name })).uri);
    } catch {
      return name;
    }
  },
  async tempExists(name) {
    try {
      await Filesystem.stat({ directory: Directory.Cache, path: name });
      return true;
    } catch {
      return false;
    }
  },
  async deleteTemp(name) {
    await Filesystem.rmdir({ directory: Directory.Cache, path: name, recursive: true });
  },
  async writeExternal(name, bytes) {
    try {
      await Filesystem.getUri({ directory: Directory.External, path: '' });
    } catch {
      return undefined;
    }
    const written = await Filesystem.writeFile({ directory: Directory.External, path: name, data: base64Of(bytes) });
    return pathOfUri(written.uri);
  },
  async writeTemp(name, bytes) {
    const written = await Filesystem.writeFile({ directory: Directory.Cache, path: name, data: base64Of(bytes) });
    return pathOfUri(written.uri);
  },
  async requestStorageAccess() {
    // only old Android versions ask; newer ones answer granted at once
    const status = await Filesystem.requestPermissions();
    return status.publicStorage === 'granted';
  },
  async openWithViewer(path, mimeType) {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url: 'file://' + path });
    } catch (error) {
      log.developer('No viewer opened ' + path + ' (' + mimeType + '): ' + errorText(error));
    }
  },
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Files kept in memory by path: the browser's and the tests' written files. */
class WrittenFiles {
  readonly written = new Map<string, Uint8Array>();

  put(path: string, bytes: Uint8Array): string {
    this.written.set(path, bytes.slice());
    return path;
  }
}

const browserWritten = new WrittenFiles();

/** The browser build: folders as the web file system keeps them; report files in memory, opened in a tab. */
const browserFiles: AppFiles = {
  tempPath: (name) => capacitorFiles.tempPath(name),
  tempExists: (name) => capacitorFiles.tempExists(name),
  deleteTemp: (name) => capacitorFiles.deleteTemp(name),
  writeExternal: async (name, bytes) => browserWritten.put('downloads/' + name, bytes),
  writeTemp: async (name, bytes) => browserWritten.put('tmp/' + name, bytes),
  requestStorageAccess: async () => true,
  async openWithViewer(path, mimeType) {
    const bytes = browserWritten.written.get(path);
    if (!bytes) return log.developer('No file to open at ' + path);
    // a server page opened in a tab of our origin must neither run its scripts nor fetch with our cookie
    const body = mimeType === 'text/html' ? sealedPage(new TextDecoder().decode(bytes)) : bytes;
    const url = URL.createObjectURL(new Blob([body as BlobPart], { type: mimeType }));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** In-memory folders and files; for tests and Node. */
export class MemoryFiles implements AppFiles {
  readonly folders = new Set<string>();
  private readonly files = new WrittenFiles();
  readonly opened: { path: string; mimeType: string }[] = [];
  /** Tests: no external folder, a failing write, a refused permission. */
  externalFolder = true;
  failWrites = false;
  storageGranted = true;

  get written(): ReadonlyMap<string, Uint8Array> {
    return this.files.written;
  }

  async writeExternal(name: string, bytes: Uint8Array) {
    if (!this.externalFolder) return undefined;
    return this.write('/external/' + name, bytes);
  }
  async writeTemp(name: string, bytes: Uint8Array) {
    return this.write('/tmp/' + name, bytes);
  }
  async requestStorageAccess() {
    return this.storageGranted;
  }
  async openWithViewer(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
  }
  private write(path: string, bytes: Uint8Array): string {
    if (this.failWrites) throw new Error('No space left on device');
    return this.files.put(path, bytes);
  }
  async tempPath(name: string) {
    return '/tmp/' + name;
  }
  async tempExists(name: string) {
    return this.folders.has(name);
  }
  async deleteTemp(name: string) {
    this.folders.delete(name);
  }
}

let current: AppFiles | undefined;

export function files(): AppFiles {
  current ??= Capacitor.isNativePlatform() ? capacitorFiles : typeof window === 'undefined' ? new MemoryFiles() : browserFiles;
  return current;
}

export function setFiles(next: AppFiles): void {
  current = next;
}
