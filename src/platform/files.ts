// The file system as the app uses it: its temporary (cache) directory.
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface AppFiles {
  /** Full path (or URI) of a folder inside the temporary directory, for logs. */
  tempPath(name: string): Promise<string>;
  tempExists(name: string): Promise<boolean>;
  /** Deletes the folder with everything inside. */
  deleteTemp(name: string): Promise<void>;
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
};

/** In-memory folders; for tests and Node. */
export class MemoryFiles implements AppFiles {
  readonly folders = new Set<string>();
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
  current ??= typeof window === 'undefined' ? new MemoryFiles() : capacitorFiles;
  return current;
}

export function setFiles(next: AppFiles): void {
  current = next;
}
