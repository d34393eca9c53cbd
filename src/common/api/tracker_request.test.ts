/*
 * Sends requests through trackerPost and trackerGet into a fake transport and inspects what
 * arrived there. The base address and cookie are written to the in-memory local database first,
 * because both functions read them from it when a request starts. The transport is shared state,
 * so it is replaced before each test and taken out again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport, setTransport } from '../../platform/http';
import { installMemoryStores } from '../../platform/store';
import { sharedLocalDataBase as db } from '../database/local_data_base';
import { trackerGet, trackerPost } from './tracker_request';

let fake: FakeTransport;
beforeEach(() => {
  installMemoryStores();
  fake = new FakeTransport().handle(() => ({ body: 'x' }));
  setTransport(fake);
});
afterEach(() => setTransport(undefined));

describe('tracker request frame', () => {
  it.each([
    ['a stored cookie', 'PHPSESSID=a; path=/', undefined, 'PHPSESSID=a; path=/'],
    ['no stored cookie', undefined, undefined, 'default_value'],
    ['a stored empty cookie', '', undefined, ''],
    ['no cookie, empty asked for', undefined, '', ''],
  ])('%s is sent as %j', async (_case, stored, whenNone, header) => {
    await db.setSuccessfulLoginUrl('http://h');
    if (stored !== undefined) await db.setCookie(stored);
    // Absent and empty differ here: cookieHeader falls back with ??, so a stored '' is sent as ''
    // while undefined leads to cookieWhenNone or default_value.
    await trackerPost('/func/x.php', [['cmd', 'a']], whenNone === undefined ? {} : { cookieWhenNone: whenNone });
    expect(fake.requests[0]?.headers.cookie).toBe(header);
  });

  it('names the form type only when asked, and reads the store at every request', async () => {
    await db.setSuccessfulLoginUrl('http://one');
    await db.setCookie('c1');
    await trackerPost('/func/a.php', [['b', '1'], ['a', '2']], { contentType: true });
    await db.setSuccessfulLoginUrl('http://two');
    await db.setCookie('c2');
    await trackerPost('/func/a.php', [['cmd', 'x']]);
    await trackerGet('/func/e.php?cmd=list', { contentType: true });
    // The lower-case utf-8 in the second row is the HTTP layer's default for a form body; the
    // upper-case form shows that the explicit header was used.
    expect(fake.requests.map((r) => [r.method, r.url, r.headers['content-type'], r.headers.cookie])).toEqual([
      ['POST', 'http://one/func/a.php', 'application/x-www-form-urlencoded; charset=UTF-8', 'c1'],
      ['POST', 'http://two/func/a.php', 'application/x-www-form-urlencoded; charset=utf-8', 'c2'],
      ['GET', 'http://two/func/e.php?cmd=list', 'application/x-www-form-urlencoded; charset=UTF-8', 'c2'],
    ]);
    // The pairs stay in the order given, b before a, and are not sorted by name.
    expect(fake.requests[0]?.form).toEqual([['b', '1'], ['a', '2']]);
  });
});
