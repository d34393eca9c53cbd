// The browser build's key-value backend: small values stay in local storage (about 5 MB in all), large
// ones (the cached device list of a big fleet) go to IndexedDB, which keeps them as they are, unencoded.
// A key lives in one of the two at a time.
import { clear, createStore, del, delMany, entries, set, type UseStore } from 'idb-keyval';
import type { Backend } from './mirror';
import type { StoreValue } from './store_value';

/** From about this many characters on, a value goes to the large backend. */
export const LARGE_VALUE_CHARS = 64 * 1024;

/** The characters a value takes, counted without encoding it. */
export function valueChars(value: StoreValue): number {
  if (typeof value === 'string') return value.length;
  if (!Array.isArray(value)) return 8;
  let chars = 2;
  for (const item of value as readonly string[]) chars += item.length + 3;
  return chars;
}

export class SplitBackend implements Backend<StoreValue> {
  /** The keys the large backend holds. */
  private readonly large = new Set<string>();

  constructor(
    private readonly smallValues: Backend<StoreValue>,
    private readonly largeValues: Backend<StoreValue>,
    private readonly threshold = LARGE_VALUE_CHARS,
  ) {}

  async load(): Promise<Map<string, StoreValue>> {
    const [small, large] = await Promise.all([this.smallValues.load(), this.largeValues.load()]);
    this.large.clear();
    for (const [key, value] of large) {
      this.large.add(key);
      small.set(key, value);
    }
    return small;
  }

  async set(key: string, value: StoreValue): Promise<void> {
    if (valueChars(value) >= this.threshold) {
      await this.largeValues.set(key, value);
      this.large.add(key);
      await this.smallValues.remove(key);
      return;
    }
    await this.smallValues.set(key, value);
    if (this.large.delete(key)) await this.largeValues.remove(key);
  }

  async remove(key: string): Promise<void> {
    await this.smallValues.remove(key);
    if (this.large.delete(key)) await this.largeValues.remove(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.smallValues.clear(), this.largeValues.clear()]);
    this.large.clear();
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    await Promise.all([this.smallValues.removeAllExcept(keep), this.largeValues.removeAllExcept(keep)]);
    for (const key of [...this.large]) if (!keep.has(key)) this.large.delete(key);
  }
}

let database: UseStore | undefined;
const largeStore = () => (database ??= createStore('zorvi-store', 'values'));

/** Values in IndexedDB as they are: structured copies, no text form. */
export class IndexedDbBackend implements Backend<StoreValue> {
  async load(): Promise<Map<string, StoreValue>> {
    const loaded = new Map<string, StoreValue>();
    for (const [key, value] of await entries<string, StoreValue>(largeStore())) {
      loaded.set(key, Array.isArray(value) ? Object.freeze(value) : value);
    }
    return loaded;
  }

  set(key: string, value: StoreValue): Promise<void> {
    return set(key, value, largeStore());
  }

  remove(key: string): Promise<void> {
    return del(key, largeStore());
  }

  clear(): Promise<void> {
    return clear(largeStore());
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    const held = (await entries<string, unknown>(largeStore())).map(([key]) => key);
    await delMany(
      held.filter((key) => !keep.has(key)),
      largeStore(),
    );
  }
}

/** Whether this browser offers IndexedDB. */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}
