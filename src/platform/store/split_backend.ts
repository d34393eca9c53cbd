// The browser build's key-value backend: small values stay in local storage (about 5 MB in all), large
// ones (the cached device list of a big fleet) go to IndexedDB, which keeps them as they are, unencoded.
// A key lives in one of the two at a time.
import { clear, createStore, delMany, keys, type UseStore } from 'idb-keyval';
import { CHUNK_CHARS, chunkOwner, chunksOf, isChunkHead, joinChunks, type ChunkHead, type ChunkKey } from './chunked_list';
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

/**
 * Values in IndexedDB as they are: structured copies, no text form. A long list goes in chunks, each copied
 * in a task of its own, all in one transaction: a reader sees the old list or the new one, never a mix.
 */
export class IndexedDbBackend implements Backend<StoreValue> {
  async load(): Promise<Map<string, StoreValue>> {
    const loaded = new Map<string, StoreValue>();
    const heads = new Map<string, ChunkHead>();
    const chunks = new Map<string, Map<number, unknown>>();
    for (const [stored, value] of await largeStore()('readonly', readOneByOne)) {
      const owner = chunkOwner(stored);
      if (owner !== undefined) {
        const held = chunks.get(owner) ?? new Map<number, unknown>();
        chunks.set(owner, held.set((stored as ChunkKey)[1], value));
      } else if (typeof stored === 'string') {
        if (isChunkHead(value)) heads.set(stored, value);
        else loaded.set(stored, Array.isArray(value) ? Object.freeze(value as string[]) : (value as StoreValue));
      }
    }
    for (const [key, head] of heads) {
      // a list whose chunks are not all there is left out, as a key that was never written
      const list = joinChunks(head, chunks.get(key) ?? new Map());
      if (list) loaded.set(key, Object.freeze(list));
    }
    return loaded;
  }

  set(key: string, value: StoreValue): Promise<void> {
    const parts = Array.isArray(value) && valueChars(value) > CHUNK_CHARS ? chunksOf(value as readonly string[]) : undefined;
    return largeStore()('readwrite', (store) => {
      const steps: (() => IDBRequest)[] = [];
      if (parts) {
        parts.forEach((part, i) => steps.push(() => store.put(part, [key, i] satisfies ChunkKey)));
        steps.push(() => store.delete(chunkRange(key, parts.length)));
        const head: ChunkHead = { chunks: parts.length, length: (value as readonly string[]).length };
        steps.push(() => store.put(head, key));
      } else {
        steps.push(() => store.delete(chunkRange(key, 0)));
        steps.push(() => store.put(value, key));
      }
      return inSteps(store.transaction, steps);
    });
  }

  remove(key: string): Promise<void> {
    return largeStore()('readwrite', (store) => inSteps(store.transaction, [() => store.delete(key), () => store.delete(chunkRange(key, 0))]));
  }

  clear(): Promise<void> {
    return clear(largeStore());
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    const held = await keys(largeStore());
    const owner = (stored: IDBValidKey) => chunkOwner(stored) ?? (typeof stored === 'string' ? stored : undefined);
    await delMany(
      held.filter((stored) => {
        const key = owner(stored);
        return key === undefined || !keep.has(key);
      }),
      largeStore(),
    );
  }
}

/** The chunks of key's list from the index `from` on. */
function chunkRange(key: string, from: number): IDBKeyRange {
  return IDBKeyRange.bound([key, from], [key, Infinity]);
}

/** Every stored entry, each value read in a task of its own (a long list's chunks one by one). */
function readOneByOne(store: IDBObjectStore): Promise<[IDBValidKey, unknown][]> {
  return new Promise((resolve, reject) => {
    const read: [IDBValidKey, unknown][] = [];
    const stored = store.getAllKeys();
    const next = () => {
      const key = stored.result[read.length];
      if (key === undefined) return resolve(read);
      const value = store.get(key);
      value.onsuccess = () => {
        read.push([key, value.result]);
        next();
      };
    };
    stored.onsuccess = next;
    store.transaction.onabort = () => reject(store.transaction.error ?? new Error('IndexedDB read aborted'));
  });
}

/** Makes the requests one after another, each once the one before succeeded; settles with the transaction. */
function inSteps(transaction: IDBTransaction, steps: readonly (() => IDBRequest)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    const step = () => {
      const request = steps[next++];
      if (request) request().onsuccess = step;
    };
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    step();
  });
}

/** Whether this browser offers IndexedDB. */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}
