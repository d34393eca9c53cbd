// The in-memory copy behind both stores: reads come from it, every write changes it at call time and then
// goes through to the backend, one backend operation after another in call order.
import { clock, type TimerHandle } from '../clock';
import { errorText } from '../errors';
import { log } from '../log';
import { whenIdle } from '../next_task';
import { LazyList } from './store_value';

export type MirrorOp<V> =
  | { readonly kind: 'set'; readonly key: string; readonly value: V }
  | { readonly kind: 'remove'; readonly key: string }
  | { readonly kind: 'clear' }
  | { readonly kind: 'keep'; readonly keys: ReadonlySet<string> };

/** Where a store persists its values. */
export interface Backend<V> {
  load(): Promise<Map<string, V>>;
  set(key: string, value: V): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Removes every key but these; the kept ones are never touched. */
  removeAllExcept(keep: ReadonlySet<string>): Promise<void>;
}

/** How long lazily written values may wait before they reach the backend. */
export const LAZY_WRITE_DELAY_MS = 1000;
/** How much longer they may wait for the thread to be idle. */
export const LAZY_IDLE_WAIT_MS = 1000;

export class Mirror<V> {
  private data = new Map<string, V>();
  /** Writes made before the load finished, replayed over the loaded values; null once loaded. */
  private journal: MirrorOp<V>[] | null = [];
  private loading: Promise<void> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly dirty = new Set<string>();
  private lazyTimer: TimerHandle | null = null;
  /** Who waits to learn how a pending lazy write went, by key. */
  private readonly waiting = new Map<string, ((error: unknown) => void)[]>();
  /** The value each lazily written key last reached the backend with. */
  private readonly lazyPersisted = new Map<string, V>();

  constructor(
    private readonly backend: Backend<V>,
    private readonly name: string,
  ) {}

  get loaded(): boolean {
    return this.journal === null;
  }

  ready(): Promise<void> {
    if (this.journal === null) return Promise.resolve();
    this.loading ??= this.backend.load().then(
      (backendValues) => {
        const loaded = backendValues;
        for (const op of this.journal ?? []) applyOp(loaded, op);
        this.data = loaded;
        this.journal = null;
      },
      (error: unknown) => {
        this.loading = null; // the next operation tries again
        log.developer(`${this.name}: loading failed: ${errorText(error)}`);
        throw error;
      },
    );
    return this.loading;
  }

  /** The mirrored value; meaningful once ready() has resolved. */
  peek(key: string): V | undefined {
    return this.data.get(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  /** Applies the write to the mirror now; the promise settles when the backend has it. */
  write(op: MirrorOp<V>): Promise<void> {
    this.applyNow(op);
    const carried = this.forgetLazy(op);
    const run = this.persist(op);
    if (carried.length > 0) {
      run.then(
        () => carried.forEach((persisted) => persisted(undefined)),
        (error: unknown) => carried.forEach((persisted) => persisted(error)),
      );
    }
    return run;
  }

  /**
   * Applies a set now and persists it with the next lazy flush (once the thread is idle), coalesced with later
   * lazy sets of the key: only the newest value is written. `persisted` learns how the write that carried the
   * key's value went; a value dropped before it was written (removed, cleared) counts as failed.
   */
  writeLazily(key: string, value: V, persisted?: (error: unknown) => void): Promise<void> {
    this.applyNow({ kind: 'set', key, value });
    // the backend's copy is about to be replaced: the mirror need not keep it alive meanwhile
    const held = this.lazyPersisted.get(key);
    if (held !== undefined && !sameValue(held, value)) this.lazyPersisted.delete(key);
    return this.markLazy(key, persisted);
  }

  /**
   * While the key still holds this value and its lazy write has not started: it is not written (those waiting
   * learn that it was dropped); reads still see it until the key is written, removed or cleared again.
   */
  dropLazy(key: string, value: V): void {
    if (this.data.get(key) !== value || !this.dirty.delete(key)) return;
    const waiting = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const persisted of waiting) persisted(droppedError(key, 'it was given up before it was written'));
  }

  private markLazy(key: string, persisted: ((error: unknown) => void) | undefined): Promise<void> {
    this.dirty.add(key);
    if (persisted) {
      const waiting = this.waiting.get(key);
      if (waiting) waiting.push(persisted);
      else this.waiting.set(key, [persisted]);
    }
    this.lazyTimer ??= clock().after(LAZY_WRITE_DELAY_MS, () => {
      whenIdle(LAZY_IDLE_WAIT_MS)
        .then(() => this.flush())
        .catch(() => undefined); // already logged
    });
    return this.ready();
  }

  /** Persists every pending lazy write and waits for every write issued so far; rejects when a lazy one fails. */
  async flush(): Promise<void> {
    this.lazyTimer?.cancel();
    this.lazyTimer = null;
    const keys = [...this.dirty];
    this.dirty.clear();
    const writes = keys.map((key) => {
      const waiting = this.waiting.get(key) ?? [];
      this.waiting.delete(key);
      const written = this.chainStep(() => {
        // the value at flush time: a later remove or clear leaves nothing to write
        if (!this.data.has(key)) return Promise.reject(droppedError(key));
        const value = this.data.get(key) as V;
        // a value the backend already holds is not encoded and written again
        if (this.lazyPersisted.has(key) && sameValue(this.lazyPersisted.get(key) as V, value)) return Promise.resolve();
        this.lazyPersisted.delete(key);
        return this.backendOp({ kind: 'set', key, value }).then(() => {
          if (this.data.get(key) === value) this.lazyPersisted.set(key, value);
        });
      }, key);
      written.then(
        () => waiting.forEach((persisted) => persisted(undefined)),
        (error: unknown) => waiting.forEach((persisted) => persisted(error)),
      );
      return written;
    });
    await Promise.all(writes);
    await this.chain;
  }

  private applyNow(op: MirrorOp<V>): void {
    applyOp(this.data, op);
    this.journal?.push(op);
  }

  /**
   * A direct write replaces what lazy ones left pending: those waiting on a key it sets learn how it went
   * (returned), those on keys it removes learn that their value was dropped.
   */
  private forgetLazy(op: MirrorOp<V>): ((error: unknown) => void)[] {
    if (op.kind === 'set' || op.kind === 'remove') this.lazyPersisted.delete(op.key);
    else this.lazyPersisted.clear();
    const replaced =
      op.kind === 'set' || op.kind === 'remove' ? [op.key] : [...this.dirty].filter((key) => op.kind === 'clear' || !op.keys.has(key));
    const carried: ((error: unknown) => void)[] = [];
    for (const key of replaced) {
      if (!this.dirty.delete(key)) continue;
      const waiting = this.waiting.get(key) ?? [];
      this.waiting.delete(key);
      if (op.kind === 'set') carried.push(...waiting);
      else for (const persisted of waiting) persisted(droppedError(key));
    }
    return carried;
  }

  private persist(op: MirrorOp<V>): Promise<void> {
    return this.chainStep(() => this.backendOp(op), 'key' in op ? op.key : op.kind);
  }

  private chainStep(step: () => Promise<void>, what: string): Promise<void> {
    const run = this.chain.then(() => this.ready()).then(step);
    this.chain = run.catch(() => undefined);
    return run.catch((error: unknown) => {
      // the mirror keeps what the app wrote; the caller learns that it did not reach the device
      log.developer(`${this.name}: write of ${what} failed: ${errorText(error)}`);
      throw error;
    });
  }

  private backendOp(op: MirrorOp<V>): Promise<void> {
    switch (op.kind) {
      case 'set':
        return this.backend.set(op.key, op.value);
      case 'remove':
        return this.backend.remove(op.key);
      case 'clear':
        return this.backend.clear();
      case 'keep':
        return this.backend.removeAllExcept(op.keys);
    }
  }
}

function droppedError(key: string, why = 'the key was removed before it was written'): Error {
  return new Error(`The write of ${key} was dropped: ${why}`);
}

function sameValue<V>(a: V, b: V): boolean {
  if (a === b) return true;
  if (a instanceof LazyList || b instanceof LazyList) return a instanceof LazyList && b instanceof LazyList && a.sameAs(b);
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function applyOp<V>(data: Map<string, V>, op: MirrorOp<V>): void {
  switch (op.kind) {
    case 'set':
      data.set(op.key, op.value);
      break;
    case 'remove':
      data.delete(op.key);
      break;
    case 'clear':
      data.clear();
      break;
    case 'keep':
      for (const key of [...data.keys()]) if (!op.keys.has(key)) data.delete(key);
      break;
  }
}
