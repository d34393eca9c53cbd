/*
 * Checks that a login is stored only if the session generation taken at its start is still
 * current. That number lives in the module and new memory stores do not reset it, so the tests
 * read it rather than assume a value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { markLoggedOut, sessionGeneration, storeLogin } from './session_generation';

let stores: MemoryStores;
beforeEach(() => {
  stores = installMemoryStores();
});

const login = { cookie: 'PHPSESSID=n', userName: 'demo', password: 'pw', baseUrl: 'http://h' };

describe('login store by session generation', () => {
  it.each([true, false])('a login of the current session stores all five values (awaitEach %s)', async (awaitEach) => {
    expect(await storeLogin(sessionGeneration(), login, { awaitEach })).toBe(true);
    // visible at once, also when the writes were not waited for
    expect([
      await stores.store.getString('Cookies'),
      await stores.store.getString('username'),
      await stores.secureStore.get('password'),
      await stores.store.getBool('loginsave'),
      await stores.store.getString('successfulLoginUrl'),
    ]).toEqual(['PHPSESSID=n', 'demo', 'pw', true, 'http://h']);
  });

  it('a login that started before a logout writes nothing', async () => {
    const started = sessionGeneration();
    // Raises the counter by one, so a login started at 0 would now face 1 and be refused before
    // its first write.
    markLoggedOut();
    expect(await storeLogin(started, login, { awaitEach: true })).toBe(false);
    expect(await stores.store.keys()).toEqual([]);
    // The password goes to a separate store, so both must be empty.
    expect(await stores.secureStore.keys()).toEqual([]);
    expect(await storeLogin(sessionGeneration(), login, { awaitEach: true })).toBe(true);
  });
});
