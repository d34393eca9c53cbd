// The app's two stores, chosen for where it runs; tests install their own.
import { Capacitor } from '@capacitor/core';
import { KeyValueStore } from './key_value_store';
import { MemoryBackend } from './memory_backend';
import { PreferencesBackend } from './preferences_backend';
import { LocalStorageSecureBackend, NativeSecureBackend } from './secure_backends';
import { SecureStore } from './secure_store';
import { hasIndexedDb, IndexedDbBackend, SplitBackend } from './split_backend';
import type { BackendValue, StoreValue } from './store_value';
import type { Backend } from './mirror';

export { KeyValueStore, type WriteOptions } from './key_value_store';
export { SecureStore } from './secure_store';
export { MemoryBackend, memoryPreferences } from './memory_backend';
export { SplitBackend, IndexedDbBackend, LARGE_VALUE_CHARS } from './split_backend';
export { PreferencesBackend, type PreferencesApi } from './preferences_backend';
export { LocalStorageSecureBackend, NativeSecureBackend, type SecureStorageApi } from './secure_backends';
export { LAZY_WRITE_DELAY_MS, type Backend } from './mirror';
export { LazyList, type BackendValue, type StoreValue } from './store_value';

let kv: KeyValueStore | undefined;
let secure: SecureStore | undefined;

function hasLocalStorage(): boolean {
  return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
}

function kvBackend(): Backend<BackendValue> {
  if (Capacitor.isNativePlatform()) return new PreferencesBackend();
  // Node without an installed store (tools, the simulator's own use): memory only
  if (!hasLocalStorage()) return new MemoryBackend();
  // local storage holds about 5 MB in all: large values go to IndexedDB
  return hasIndexedDb() ? new SplitBackend(new PreferencesBackend(), new IndexedDbBackend()) : new PreferencesBackend();
}

/** The app's key-value store. */
export function store(): KeyValueStore {
  kv ??= new KeyValueStore(kvBackend());
  return kv;
}

/** The app's encrypted credential store. */
export function secureStore(): SecureStore {
  if (!secure) {
    if (Capacitor.isNativePlatform()) secure = new SecureStore(new NativeSecureBackend());
    else if (hasLocalStorage()) secure = new SecureStore(new LocalStorageSecureBackend());
    else secure = new SecureStore(new MemoryBackend<string>());
  }
  return secure;
}

export function installStores(next: KeyValueStore, nextSecure: SecureStore): void {
  kv = next;
  secure = nextSecure;
}

export interface MemoryStores {
  readonly store: KeyValueStore;
  readonly secureStore: SecureStore;
  readonly backend: MemoryBackend<StoreValue>;
  readonly secureBackend: MemoryBackend<string>;
}

/** Installs fresh stores over memory backends (optionally seeded) and returns them; for tests. */
export function installMemoryStores(
  seed: { store?: Record<string, StoreValue>; secure?: Record<string, string> } = {},
): MemoryStores {
  const backend = new MemoryBackend<StoreValue>(seed.store);
  const secureBackend = new MemoryBackend<string>(seed.secure);
  const stores = { store: new KeyValueStore(backend), secureStore: new SecureStore(secureBackend), backend, secureBackend };
  installStores(stores.store, stores.secureStore);
  return stores;
}
