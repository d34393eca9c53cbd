/*
 * Runs the advertisement fetch against a fake transport and in-memory stores, so neither a network
 * nor real storage is needed. Each test registers an answer for the feed's address, calls the
 * fetch, and then compares three things: the returned records, the list kept under "saveAds" and
 * the captured console lines. The origin must be set before the fetch runs, because the address is
 * built from the settings at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '../../platform/errors';
import { FakeTransport, setTransport } from '../../platform/http';
import { captureLog, type CapturedLog } from '../../platform/log';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { LocalDataBase } from '../database/local_data_base';
import { advertisementList } from './advertisement_list';

const feed = 'http://sim.test/care/api/v1/crm/advertisement/';
/**
 * The extra fields are spread last, so they replace a default of the same name: ad('3', {
 * is_active: '0' }) differs from the plain record only in that field.
 */
const ad = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  category: '2',
  title: 'T' + id,
  description: 'D',
  ad_link: 'https://example.test/' + id,
  ad_banner: id + '.png',
  is_active: '1',
  ...extra,
});

let transport: FakeTransport;
let stores: MemoryStores;
let logs: CapturedLog;
beforeEach(() => {
  useTestOrigin('http://sim.test');
  stores = installMemoryStores();
  transport = new FakeTransport();
  setTransport(transport);
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  setTransport(undefined);
});

describe('advertisementList', () => {
  it('gets the feed, keeps its order and stores it under "saveAds" before answering', async () => {
    // The ids run 7 then 3, so a fetch that sorted by id would fail here.
    transport.on(feed, { body: JSON.stringify([ad('7', { app_route: 'offer_list' }), ad('3', { is_active: '0' })]) });
    const ads = await advertisementList();
    expect(ads.map((a) => [a.id, a.appRoute, a.isActive])).toEqual([
      ['7', 'offer_list', true],
      ['3', undefined, false],
    ]);
    expect(transport.requests).toMatchObject([{ method: 'GET', url: feed }]);
    expect(await stores.store.getStringList('saveAds')).toHaveLength(2);
    const stored = await LocalDataBase.getAds();
    expect(stored.map((a) => a.id)).toEqual(['7', '3']);
    expect(logs.text('console')[0]).toMatch(/^ads saved: \[/);
  });

  it('leaves out only a record it cannot read, and stores the others', async () => {
    // JSON.stringify drops a key whose value is undefined, so the second entry arrives with no
    // description, and the third is a bare number. The log names entries by zero-based position,
    // hence 1 and 2.
    transport.on(feed, { body: JSON.stringify([ad('1'), { ...ad('2'), description: undefined }, 7, ad('3')]) });
    expect((await advertisementList()).map((a) => a.id)).toEqual(['1', '3']);
    expect((await LocalDataBase.getAds()).map((a) => a.id)).toEqual(['1', '3']);
    expect(logs.text('console').filter((line) => line.startsWith('Error decoding advertisement '))).toEqual([
      expect.stringContaining('advertisement 1: '),
      expect.stringContaining('advertisement 2: '),
    ]);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '[]' }, 'Exception: Failed to load ads'],
  ])('fails on %s and keeps the stored list', async (_case, answer, message) => {
    // Writing an empty list first means the key exists, so the last check can tell "left as it
    // was" from "never written".
    await LocalDataBase.saveAds([]);
    transport.on(feed, answer);
    // Success becomes the text 'no failure', so a fetch that wrongly resolves fails the match
    // instead of passing unnoticed.
    const failure = await advertisementList().then(() => 'no failure', errorText);
    expect(failure).toMatch(message);
    expect(await stores.store.getStringList('saveAds')).toEqual([]);
  });
});
