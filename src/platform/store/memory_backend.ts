// A backend in memory, for tests: optionally seeded, and made to fail on demand. A lazy list is kept as its texts.
import type { Backend } from './mirror';
import type { PreferencesApi } from './preferences_backend';
import { LazyList, type StoreValue } from './store_value';

export class MemoryBackend<V = StoreValue> implements Backend<V> {
  readonly data: Map<string, V>;
  /** When set, load() rejects with it. */
  loadError: Error | null = null;
  /** When set, every write rejects with it and changes nothing. */
  writeError: Error | null = null;
  /** Number of writes that reached the data. */
  writes = 0;

  constructor(seed: Record<string, V> = {}) {
    this.data = new Map(Object.entries(seed));
  }

  async load(): Promise<Map<string, V>> {
    await Promise.resolve();
    if (this.loadError) throw this.loadError;
    return new Map(this.data);
  }

  set(key: string, value: V | LazyList): Promise<void> {
    return this.change(() => this.data.set(key, value instanceof LazyList ? (value.texts() as V) : value));
  }

  remove(key: string): Promise<void> {
    return this.change(() => this.data.delete(key));
  }

  clear(): Promise<void> {
    return this.change(() => this.data.clear());
  }

  removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    return this.change(() => {
      for (const key of [...this.data.keys()]) if (!keep.has(key)) this.data.delete(key);
    });
  }

  private async change(apply: () => void): Promise<void> {
    await Promise.resolve();
    if (this.writeError) throw this.writeError;
    apply();
    this.writes++;
  }
}

/** The platform's preferences in memory, texts only as there; for tests and benchmarks. */
export function memoryPreferences(data = new Map<string, string>()): PreferencesApi & { readonly data: Map<string, string> } {
  return {
    data,
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
    keys: async () => ({ keys: [...data.keys()] }),
  };
}
