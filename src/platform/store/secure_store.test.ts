/*
 * Runs SecureStore over three kinds of storage: an in-memory backend, the native backend on a fake
 * plugin, and the localStorage backend on a fake Storage. Both fakes work directly on a Map the
 * test passes in, so a test can hand the same data to a second store or inspect what is left in
 * it. Expectations go through the store's own reads, except where the raw Map or the captured log
 * is the point.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { MemoryBackend } from './memory_backend';
import { LocalStorageSecureBackend, NativeSecureBackend, type SecureStorageApi } from './secure_backends';
import { SecureStore } from './secure_store';

/** The phone plugin's behaviour: a missing key is refused by get and remove. */
function fakePlugin(data: Map<string, string>, unreadable: string[] = []): SecureStorageApi {
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    // An unreadable key is refused here but still listed by keys(), which is how load() comes to
    // its catch branch.
    get: ({ key }) => (data.has(key) && !unreadable.includes(key) ? Promise.resolve({ value: data.get(key) as string }) : missing()),
    set: async ({ key, value }) => (data.set(key, value), { value: true }),
    remove: ({ key }) => (data.delete(key) ? Promise.resolve({ value: true }) : missing()),
    clear: async () => (data.clear(), { value: true }),
    keys: async () => ({ value: [...data.keys()] }),
  };
}

function fakeStorage(data: Map<string, string>): Storage {
  return {
    get length() {
      return data.size;
    },
    // Indexes follow insertion order and shift after a removal, so a caller must collect the names
    // before it removes any.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('SecureStore', () => {
  it('a set or remove that is not awaited is seen by the next get', async () => {
    const secure = new SecureStore(new MemoryBackend<string>({ password: 'old', other: 'x' }));
    // Issued before any read: if the loaded seed replaced this write, the next get would give
    // 'old'.
    void secure.set('password', 'new');
    expect(await secure.get('password')).toBe('new');
    void secure.remove('password');
    expect(await secure.get('password')).toBeUndefined();
    void secure.clear();
    expect(await secure.keys()).toEqual([]);
  });

  it('a new store over the phone storage reads back what the first wrote, and removing a missing key is fine', async () => {
    const data = new Map<string, string>();
    const first = new SecureStore(new NativeSecureBackend(fakePlugin(data)));
    await first.set('password', 'p1');
    await first.set('customer_password', 'p2');
    await first.remove('customer_password');
    // The fake rejects this; the backend then lists the keys, finds this one absent and resolves.
    await first.remove('never_written');
    const second = new SecureStore(new NativeSecureBackend(fakePlugin(data)));
    expect(await second.keys()).toEqual(['password']);
    expect(await second.get('password')).toBe('p1');
  });

  it('an unreadable entry is logged without its value and left out; the others load', async () => {
    const log = captureLog();
    try {
      const data = new Map([['password', 'secret1'], ['broken', 'secret2']]);
      const secure = new SecureStore(new NativeSecureBackend(fakePlugin(data, ['broken'])));
      expect(await secure.keys()).toEqual(['password']);
      // Both stored values contain "secret", so one pattern catches a leak of either.
      expect(log.text('developer').join('\n')).not.toMatch(/secret/);
      expect(log.text('developer')).toHaveLength(1);
    } finally {
      log.restore();
    }
  });

  it('in a browser it touches only its own keys of localStorage', async () => {
    // Only the last two names start with 'secure.'; clear() must remove both and leave the first.
    const data = new Map([['CapacitorStorage.username', 'ann'], ['secure.password', 'p'], ['secure.x', 'y']]);
    const secure = new SecureStore(new LocalStorageSecureBackend(fakeStorage(data)));
    expect(await secure.get('password')).toBe('p');
    await secure.clear();
    await secure.set('password', 'q');
    expect(Object.fromEntries(data)).toEqual({ 'CapacitorStorage.username': 'ann', 'secure.password': 'q' });
  });
});
