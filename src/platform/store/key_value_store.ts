// The app's key-value store: typed values under keys, read from a mirror that every write changes at once,
// so a write that is not awaited is already visible to the next read.
import { Mirror, type Backend } from './mirror';
import { LazyList, storable, type BackendValue, type StoreValue } from './store_value';

export interface WriteOptions {
  /** Large, short-lived values: the mirror changes now, the backend write is coalesced (about once a second). */
  readonly lazy?: boolean;
  /** With lazy: called once the value reached the backend (error undefined) or failed to. */
  readonly persisted?: (error: unknown) => void;
}

export class KeyValueStore {
  private readonly mirror: Mirror<BackendValue>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(backend: Backend<BackendValue>) {
    this.mirror = new Mirror(backend, 'Key-value store');
  }

  /** Loads the mirror once; every operation awaits it itself. */
  ready(): Promise<void> {
    return this.mirror.ready();
  }

  async get(key: string): Promise<StoreValue | undefined> {
    await this.ready();
    return this.current(key);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const value = await this.get(key);
    return Array.isArray(value) ? (value as readonly string[]) : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return this.mirror.keys();
  }

  setString(key: string, value: string, options?: WriteOptions): Promise<void> {
    return this.set(key, value, options);
  }

  setStringList(key: string, value: readonly string[], options?: WriteOptions): Promise<void> {
    return this.set(key, value, options);
  }

  setBool(key: string, value: boolean, options?: WriteOptions): Promise<void> {
    return this.set(key, value, options);
  }

  setInt(key: string, value: number, options?: WriteOptions): Promise<void> {
    return this.set(key, value, options);
  }

  /**
   * A lazy write of a list whose texts are made only when needed: each read of it (get and the typed reads)
   * makes them anew, and the backend makes those it writes. Visible to every later read.
   */
  setLazyList(key: string, list: LazyList, options?: Pick<WriteOptions, 'persisted'>): Promise<void> {
    return this.mirror.writeLazily(key, list, options?.persisted);
  }

  /** The lazy list the key holds, if it holds one; its texts are not made. */
  async lazyList(key: string): Promise<LazyList | undefined> {
    await this.ready();
    const value = this.mirror.peek(key);
    return value instanceof LazyList ? value : undefined;
  }

  /**
   * While the key still holds this list and its write has not started: it is not written (those waiting learn
   * that it was dropped); reads still see it until the key is written, removed or cleared again.
   */
  dropLazyList(key: string, list: LazyList): void {
    this.mirror.dropLazy(key, list);
  }

  /** Stores a value of any of the four kinds; its JS type decides the kind. */
  set(key: string, value: StoreValue, options?: WriteOptions): Promise<void> {
    const checked = storable(key, value);
    if (checked instanceof Error) return Promise.reject(checked);
    if (options?.lazy) return this.mirror.writeLazily(key, checked, options.persisted);
    return this.mirror.write({ kind: 'set', key, value: checked });
  }

  remove(key: string): Promise<void> {
    return this.mirror.write({ kind: 'remove', key });
  }

  clear(): Promise<void> {
    return this.mirror.write({ kind: 'clear' });
  }

  /** Removes every other key in one step: the kept ones are never missing meanwhile. */
  removeAllExcept(keys: Iterable<string>): Promise<void> {
    return this.mirror.write({ kind: 'keep', keys: new Set(keys) });
  }

  /** Runs fn alone: the exclusive sections of this store run one after another, in call order. Do not nest them. */
  exclusive<T>(fn: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.ready()).then(fn);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Settles once every exclusive section queued so far has run. Callers in one tick with nothing queued
   * in between share one promise, so thousands of waiting reads resume together, not one at a time.
   */
  settled(): Promise<unknown> {
    return this.queue;
  }

  /**
   * Read-modify-write of one key, serialised with every other update and exclusive section of this store.
   * fn gets the current value and gives the new one (undefined removes the key); settles once it is persisted.
   */
  update<T extends StoreValue>(
    key: string,
    fn: (current: StoreValue | undefined) => T | undefined | Promise<T | undefined>,
  ): Promise<T | undefined> {
    return this.exclusive(async () => {
      const next = await fn(this.current(key));
      await (next === undefined ? this.remove(key) : this.set(key, next));
      return next;
    });
  }

  /** Persists every pending lazy write now, and settles once every write issued so far reached the backend. */
  flush(): Promise<void> {
    return this.mirror.flush();
  }

  /** The key's value once the mirror is loaded; a lazy list's texts made now. */
  private current(key: string): StoreValue | undefined {
    const value = this.mirror.peek(key);
    return value instanceof LazyList ? value.texts() : value;
  }
}
