// The customer record, payment history and profile calls of both clients, against the simulator over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService as DabrinApiService } from '../../dabrin/api_service/api_service';
import { LocalDataBase as DabrinLocalDataBase } from '../../dabrin/database/local_data_base';
import { ApiService as OrmelApiService } from '../../ormel/api_service/api_service';
import { LocalDataBase as OrmelLocalDataBase } from '../../ormel/database/local_data_base';
import { settle } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { captureLog, type CapturedLog } from '../../platform/log';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { simulatorPerFile } from '../../test_simulator';

/**
 * Runs the same expectations once per edition and checks a call from several sides: the value
 * returned or raised, the request the simulator received, and what reached the stores and the log.
 * Fresh memory stores and a new log capture precede each test, so a test must first store the user
 * name or customer id that its call reads. The edition's database class is used for that, and for
 * reading back what the call stored.
 */
let stores: MemoryStores;
let logs: CapturedLog;
const sim = simulatorPerFile();
beforeEach(() => {
  stores = installMemoryStores();
  logs = captureLog();
});
afterEach(() => logs.restore());

const CRM = '/care/api/v1/crm/';
/**
 * The tests that expect an empty list here hold only if requests of earlier tests are no longer
 * among the received ones.
 */
const sentTo = (prefix: string) => sim.received().filter((r) => r.path.startsWith(prefix));
/**
 * The clients are factories, so each one is built inside a test, after the hook has installed that
 * test's stores.
 */
const clients = [
  ['ormel', () => new OrmelApiService(), OrmelLocalDataBase],
  ['dabrin', () => new DabrinApiService(), DabrinLocalDataBase],
] as const;

describe.each(clients)('%s client', (_edition, client, db) => {
  describe('fetchCustomerDetails', () => {
    it('gets the record of the stored user name and stores its ids and the record', async () => {
      await db.setUserName('demo');
      const record = await client().fetchCustomerDetails();
      expect(record).toMatchObject({ id: '501', customerId: 'ZC-000501', name: 'Demo Customer', totalDue: '1550.00', dataFound: 1 });
      expect(record?.allUnitStatus?.map((u) => [u.statusName, u.totalUnit])).toEqual([['Active', '5'], ['Inactive', '0']]);
      const [sent] = sim.received(CRM + 'login_with_username/demo');
      expect(sent).toMatchObject({ method: 'GET', body: '' });
      expect(sent?.headers.cookie).toBeUndefined();
      // Both ids are read before settle, so a write has to be visible as soon as it is started.
      expect(await db.getCustomerId()).toBe('ZC-000501');
      expect(await db.getClientId()).toBe('501');
      await settle(); // the record's writes were started, not awaited
      // The password returns as part of the stored record, which shows that the last of the three
      // background writes ran. The same text must be missing from the log, so the answer's body
      // cannot be logged.
      expect((await db.loadCustomerCrmData())?.password).toBe(sim.accounts.ormel.password);
      expect(logs.text().join('\n')).not.toContain(sim.accounts.ormel.password);
    });

    it('encodes the user name as one path segment', async () => {
      await db.setUserName('a b/../demo');
      expect(await client().fetchCustomerDetails()).toBeUndefined();
      // The space becomes %20 and each slash %2F, so the ".." stays inside one segment and cannot
      // climb to another path. Without the encoding the request would reach a different address.
      expect(sim.received().at(-1)?.path).toBe(CRM + 'login_with_username/a%20b%2F..%2Fdemo');
    });

    it.each([
      ['no stored user name', undefined],
      ['an empty user name', ''],
    ])('with %s raises "Username not set in ApiService" and sends nothing', async (_case, userName) => {
      if (userName !== undefined) await db.setUserName(userName);
      // A call that resolves turns into the text "no failure", so a missing exception shows up as
      // a plain mismatch in the next line.
      const failure = await client().fetchCustomerDetails().then(() => 'no failure', errorText);
      expect(failure).toBe('Exception: Username not set in ApiService');
      expect(sentTo(CRM + 'login_with_username/')).toEqual([]);
    });

    it('gives none and stores nothing for a status other than 200', async () => {
      await db.setUserName('nobody');
      expect(await client().fetchCustomerDetails()).toBeUndefined();
      // The one key left is the user name the test set itself: the status check returns before any
      // of the three writes is started.
      expect(await stores.store.keys()).toEqual(['username']);
    });

    it('keeps absent parts absent for a sparse record', async () => {
      await db.setUserName('locked');
      const record = await client().fetchCustomerDetails();
      expect(record?.lastPaymentDetails).toBeUndefined();
      expect(record?.allUnitStatus).toBeUndefined();
      expect(record?.name).toBeUndefined();
      const stored = await stores.store.getString('customer_details');
      // A field that is undefined on the record is written as null in the stored JSON, and the key
      // order starts with id, then name.
      expect(stored).toMatch(/^\{"id":"503","name":null,/);
    });
  });

  describe('fetchHistory', () => {
    it('gets the payments of the stored customer id in the service\'s order', async () => {
      await db.setCustomerId('ZC-000501');
      const payments = await client().fetchHistory();
      // The dates run from newest to oldest because the service sends them so; the client does not
      // sort, and a change of order here would come from decoding.
      expect(payments?.map((p) => [p.date, p.amount, p.methodName, p.customerId])).toEqual([
        ['2025-12-28', '1200.00', 'Card', 'ZC-000501'],
        ['2025-11-27', '1200.00', 'Mobile wallet', 'ZC-000501'],
        ['2025-10-30', '2400.00', 'Bank transfer', 'ZC-000501'],
      ]);
      expect(sim.received(CRM + 'payment_history/ZC-000501')).toHaveLength(1);
      expect(logs.text('console')).toContainEqual(expect.stringMatching(/^payment history info: \[\{"date":"2025-12-28"/));
    });

    // None (undefined) means that there was no id to ask with, which a caller can tell apart from
    // an empty list, the answer for a customer without payments.
    it.each([
      ['no stored customer id', undefined],
      ['an empty customer id', ''],
    ])('with %s gives none and sends nothing', async (_case, id) => {
      if (id !== undefined) await db.setCustomerId(id);
      expect(await client().fetchHistory()).toBeUndefined();
      expect(sentTo(CRM + 'payment_history/')).toEqual([]);
    });

    // The first row leaves the simulator's answer alone and relies on the unknown id to get a
    // refusing status; the second uses a known id, so its failure comes from the prepared answer
    // alone.
    it.each([
      ['a status other than 200', 'ZC-999999', undefined],
      ['a failed request', 'ZC-000501', 'fail'],
    ] as const)('raises %s, never an empty list', async (_case, id, answer) => {
      await db.setCustomerId(id);
      if (answer) sim.control.nextAnswers('payment_history', { answer });
      await expect(client().fetchHistory()).rejects.toThrow();
    });

    it('logs and raises a broken answer', async () => {
      await db.setCustomerId('ZC-000501');
      sim.control.nextAnswers('payment_history', { answer: 'empty' });
      await expect(client().fetchHistory()).rejects.toThrow();
      // Searches all lines because the body is logged before it is parsed, so the error need not
      // be the first line.
      expect(logs.text('console').some((l) => l.startsWith('Error fetching payment history: Exception: '))).toBe(true);
    });
  });

  describe('updateProfile', () => {
    it('posts the profile as JSON in order and answers "success" without logging the password', async () => {
      // The arguments are six strings in the order address, customer id, e-mail, mobile, national
      // id field, password, which differs from the order in the body. The compiler cannot notice
      // two that are swapped; the distinct values here make the exact body comparison fail
      // instead.
      const result = await client().updateProfile('House 9, Lake Road', 'ZC-000501', 'new@zorvi.invalid', '01710000999', '1990', 'n3w-secret');
      expect(result).toBe('success');
      const [sent] = sim.received(CRM + 'update_profile');
      expect(sent?.body).toBe(
        '{"customer_id":"ZC-000501","password":"n3w-secret","email":"new@zorvi.invalid","nid_no":"1990","mobile":"01710000999","billing_address":"House 9, Lake Road"}',
      );
      expect(sent?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
      // Compares the whole console log, so an additional line, such as one showing the request
      // body with its password, would fail the test.
      expect(logs.text('console')).toEqual(['Profile updated successfully: {"status":"success","message":"Profile updated"}']);
      // The update does not store a user name, so one is set before the record is fetched again;
      // the new e-mail then shows that the service kept the change.
      await db.setUserName('demo');
      expect((await client().fetchCustomerDetails())?.email).toBe('new@zorvi.invalid');
    });

    // A refusal is a resolved string and not an exception: status 422 gives "Error: 422" to the
    // caller and a differently worded line to the log.
    it.each([
      ['an unknown customer', 'ZC-999999', 'a@b', 'Error: 404', 'Failed to update profile: 404'],
      ['an invalid e-mail', 'ZC-000501', 'no-at-sign', 'Error: 422', 'Failed to update profile: 422'],
    ])('answers the status for %s', async (_case, id, email, result, line) => {
      expect(await client().updateProfile('', id, email, '', '', 'pw')).toBe(result);
      expect(logs.text('console')).toEqual([line]);
    });

    it('answers "Error: " and the failure when no answer comes', async () => {
      // Points the client's addresses at a port where no server is expected to listen, so the
      // connection itself fails and the catch branch builds the result.
      useTestOrigin('http://127.0.0.1:9');
      const result = await client().updateProfile('', 'ZC-000501', '', '', '', 'pw');
      expect(result).toMatch(/^Error: Exception: Connection to http:\/\/127\.0\.0\.1:9\/care\/api\/v1\/crm\/update_profile failed/);
      expect(logs.text('console')[0]).toMatch(/^Error occurred: Exception: Connection to/);
    });
  });
});
