// The browser build's key-value backend: small values stay in local storage (about 5 MB in all), large
// ones (the cached device list of a big fleet, a lazy list whatever its length) go to IndexedDB, which keeps
// them as they are, unencoded. A key lives in one of the two at a time.
import { clear, createStore, delMany, keys, type UseStore } from 'idb-keyval';
import { CHUNK_CHARS, chunkOwner, chunksOf, isChunkHead, joinChunks, type ChunkHead, type ChunkKey } from './chunked_list';
import type { Backend } from './mirror';
import { framedTexts, LazyList, sameTexts, type BackendValue, type StoreValue } from './store_value';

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

export class SplitBackend implements Backend<BackendValue> {
  /** The keys the large backend holds. */
  private readonly large = new Set<string>();

  constructor(
    private readonly smallValues: Backend<BackendValue>,
    private readonly largeValues: Backend<BackendValue>,
    private readonly threshold = LARGE_VALUE_CHARS,
  ) {}

  async load(): Promise<Map<string, BackendValue>> {
    const [small, large] = await Promise.all([this.smallValues.load(), this.largeValues.load()]);
    this.large.clear();
    for (const [key, value] of large) {
      this.large.add(key);
      small.set(key, value);
    }
    return small;
  }

  async set(key: string, value: BackendValue): Promise<void> {
    if (value instanceof LazyList || valueChars(value) >= this.threshold) {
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

/** A lazy list's parts put in one step of its write: about this many characters, a short task each. */
const STEP_CHARS = 64 * 1024;
/** Entries of one text each read in one request at load. */
const READ_BATCH = 256;

/** What a lazy list's write leaves known: its frame, its parts' versions, and the stamp its head was written with. */
interface Written {
  readonly frame: readonly string[];
  readonly versions: readonly object[];
  readonly stamp: string;
}

/** The head of a lazy list: its entries are its parts, which its frame makes into texts. */
interface LazyHead extends ChunkHead {
  readonly frame: readonly string[];
}

function isLazyHead(head: ChunkHead): head is LazyHead {
  const { frame } = head as Partial<LazyHead>;
  return Array.isArray(frame) && frame.length >= 2 && frame.every((text) => typeof text === 'string');
}

/**
 * Values in IndexedDB as they are: structured copies, no text form. A long list goes in chunks, each copied
 * in a task of its own, all in one transaction: a reader sees the old list or the new one, never a mix. A
 * lazy list goes one part of a text per entry, its frame in the head, and a write puts only the parts whose
 * version changed since this backend wrote the list last (when the head still has its stamp), making them then.
 */
export class IndexedDbBackend implements Backend<BackendValue> {
  private readonly written = new Map<string, Written>();

  async load(): Promise<Map<string, StoreValue>> {
    this.written.clear();
    const loaded = new Map<string, StoreValue>();
    const heads = new Map<string, ChunkHead>();
    const chunks = new Map<string, Map<number, unknown>>();
    for (const [stored, value] of await largeStore()('readonly', readInBatches)) {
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
      const entries = joinChunks(head, chunks.get(key) ?? new Map());
      const list = entries && isLazyHead(head) ? framedTexts(head.frame, entries) : entries;
      if (list) loaded.set(key, Object.freeze(list));
    }
    return loaded;
  }

  async set(key: string, value: BackendValue): Promise<void> {
    const before = this.written.get(key);
    this.written.delete(key);
    if (value instanceof LazyList) {
      const stamp = newStamp();
      await largeStore()('readwrite', (store) => inSteps(store.transaction, lazyListSteps(store, key, value, before, stamp)));
      this.written.set(key, { frame: value.frame, versions: value.versions, stamp });
      return;
    }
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
      return inSteps(store.transaction, oneAfterAnother(steps));
    });
  }

  remove(key: string): Promise<void> {
    this.written.delete(key);
    return largeStore()('readwrite', (store) =>
      inSteps(store.transaction, oneAfterAnother([() => store.delete(key), () => store.delete(chunkRange(key, 0))])),
    );
  }

  clear(): Promise<void> {
    this.written.clear();
    return clear(largeStore());
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    for (const key of [...this.written.keys()]) if (!keep.has(key)) this.written.delete(key);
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

/**
 * The requests of a lazy list's write: the head is read first, to know whether the entries are still the
 * ones `before` tells of; then the parts that changed (all, when not), a few per step; then the entries past
 * the end go, and the new head is put.
 */
function lazyListSteps(store: IDBObjectStore, key: string, list: LazyList, before: Written | undefined, stamp: string): () => IDBRequest | undefined {
  let headRead: IDBRequest | undefined;
  let changed: number[] | undefined;
  let at = 0;
  let ended = false;
  return () => {
    if (headRead === undefined) return (headRead = store.get(key));
    if (changed === undefined) {
      const head: unknown = headRead.result;
      const same = before !== undefined && isChunkHead(head) && head.stamp === before.stamp && sameTexts(before.frame, list.frame);
      changed = changedPositions(list.versions, same ? before.versions : undefined);
    }
    if (at < changed.length) {
      let request: IDBRequest | undefined;
      for (let chars = 0; at < changed.length && chars < STEP_CHARS; at++) {
        const k = changed[at] as number;
        const part = list.partAt(k);
        chars += part.length;
        request = store.put(part, [key, k] satisfies ChunkKey);
      }
      return request;
    }
    if (ended) return undefined;
    ended = true;
    const parts = list.versions.length;
    store.delete(chunkRange(key, parts));
    const head: LazyHead = { chunks: parts, length: parts, frame: list.frame, stamp };
    return store.put(head, key);
  };
}

/** The positions whose version is not the one `kept` has there (all of them without `kept`). */
function changedPositions(versions: readonly object[], kept: readonly object[] | undefined): number[] {
  const changed: number[] = [];
  for (let i = 0; i < versions.length; i++) if (kept === undefined || kept[i] !== versions[i]) changed.push(i);
  return changed;
}

function newStamp(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
}

/** The chunks of key's list from the index `from` on. */
function chunkRange(key: string, from: number): IDBKeyRange {
  return IDBKeyRange.bound([key, from], [key, Infinity]);
}

/**
 * Every stored entry, each value read in a task of its own (a long list's chunks one by one), but for the
 * entries of a list kept one text (or part of one) per entry: those are read a batch at a time.
 */
function readInBatches(store: IDBObjectStore): Promise<[IDBValidKey, unknown][]> {
  return new Promise((resolve, reject) => {
    const read: [IDBValidKey, unknown][] = [];
    const stored = store.getAllKeys();
    let textsOf: string | undefined;
    const next = () => {
      const keys = stored.result;
      const from = read.length;
      const first = keys[from];
      if (first === undefined) return resolve(read);
      const owner = chunkOwner(first);
      let to = from;
      if (owner !== undefined && owner === textsOf) {
        while (to + 1 < keys.length && to + 1 - from < READ_BATCH && chunkOwner(keys[to + 1]) === owner) to++;
      }
      const request = to === from ? store.get(first) : store.getAll(IDBKeyRange.bound(first, keys[to] as IDBValidKey));
      request.onsuccess = () => {
        const values: unknown[] = to === from ? [request.result] : (request.result as unknown[]);
        if (values.length !== to - from + 1) return reject(new Error('IndexedDB read changed under it'));
        values.forEach((value, j) => read.push([keys[from + j] as IDBValidKey, value]));
        textsOf = owner !== undefined && typeof values[0] === 'string' ? owner : undefined;
        next();
      };
    };
    stored.onsuccess = next;
    store.transaction.onabort = () => reject(store.transaction.error ?? new Error('IndexedDB read aborted'));
  });
}

/** The steps one after another, as inSteps takes them. */
function oneAfterAnother(steps: readonly (() => IDBRequest)[]): () => IDBRequest | undefined {
  let next = 0;
  return () => steps[next++]?.();
}

/**
 * Makes the requests `next` gives, each once the one before succeeded (it may make more than one itself, the
 * last one given), until it gives none; settles with the transaction, which a step that throws aborts.
 */
function inSteps(transaction: IDBTransaction, next: () => IDBRequest | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    let failure: unknown;
    const step = () => {
      try {
        const request = next();
        if (request) request.onsuccess = step;
      } catch (error) {
        failure = error;
        transaction.abort();
      }
    };
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(failure ?? transaction.error ?? new Error('IndexedDB write aborted'));
    step();
  });
}

/** Whether this browser offers IndexedDB. */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}
