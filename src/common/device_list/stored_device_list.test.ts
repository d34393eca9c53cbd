/*
 * Exercises each edition's stored device list against in-memory stores. Saving is lazy: a save is
 * readable at once, but its texts are made and written later, which the tests force with flush.
 * They compare the stored texts with the records' own encoding, and count encodes and backend
 * writes to show that no needless work is done. Log lines are checked as well, since they report
 * how a write ended. Sessions matter throughout, because a logout discards whatever is still
 * waiting to be written.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Keys, sharedLocalDataBase } from '../database/local_data_base';
import * as dabrin from '../../dabrin/models';
import { storedDeviceList as dabrinStored } from '../../dabrin/utils/device_data_repository';
import * as ormel from '../../ormel/models';
import { storedDeviceList as ormelStored } from '../../ormel/utils/device_data_repository';
import { parseJsonMap, stringifyJson, type JsonMap } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { markLoggedOut } from '../api/session_generation';
import { LOGGED_ITEMS } from '../../platform/log_bounds';
import {
  installMemoryStores,
  installStores,
  KeyValueStore,
  MemoryBackend,
  memoryPreferences,
  PreferencesBackend,
  SecureStore,
  store,
  type StoreValue,
} from '../../platform/store';
import { encodeStoreValue } from '../../platform/store/store_value';
import type { DevicePair, StoredDeviceList } from './stored_device_list';
import { advanceFleet, dabrinAnswers, dabrinObject, dabrinSettings, generateFleet, ormelAnswers, ormelObject, ormelSettings } from './test_fixtures';

interface Edition<C extends DevicePair> {
  name: string;
  stored: StoredDeviceList<C>;
  /** What the store logs before saving, and the record's name in its error lines. */
  logsBeforeSave: boolean;
  logName: string;
  decode(json: JsonMap): C;
  /**
   * The same size and movedSeconds give records of equal content but new instances at every call.
   * Tests use this to tell comparison by content from comparison by identity.
   */
  records(size: number, movedSeconds?: number): C[];
  /** One device with this name. */
  named(name: string): C;
}

/**
 * Pairs objects with settings by id in the objects' order and drops objects without settings, as
 * joinDevices does, but never reuses an earlier record.
 */
function zip<O extends { id?: string }, S extends { id?: string }, C>(objects: O[], settings: S[], combine: (o: O, s: S) => C): C[] {
  const byId = new Map(settings.map((s) => [s.id, s]));
  return objects.flatMap((o) => {
    const s = byId.get(o.id);
    return s ? [combine(o, s)] : [];
  });
}

const ormelEdition: Edition<ormel.CombinedData> = {
  name: 'ormel',
  stored: ormelStored,
  logsBeforeSave: true,
  logName: 'CombinedData',
  decode: (json) => ormel.CombinedData.fromJson(json),
  records(size, movedSeconds = 0) {
    // The seed is fixed, so two calls describe the same fleet and only movedSeconds makes a
    // difference between them.
    const { objects, settings } = ormelAnswers(advanceFleet(generateFleet({ size, seed: 7, edition: 'ormel' }), movedSeconds));
    return zip(objects, settings, (o, s) => new ormel.CombinedData(o, s));
  },
  named: (name) => new ormel.CombinedData(ormelObject('1'), ormelSettings('1', name)),
};

const dabrinEdition: Edition<dabrin.CombinedData> = {
  name: 'dabrin',
  stored: dabrinStored,
  logsBeforeSave: false,
  logName: 'CombinedFnData',
  decode: (json) => dabrin.CombinedData.fromJson(json),
  records(size, movedSeconds = 0) {
    const { objects, settings } = dabrinAnswers(advanceFleet(generateFleet({ size, seed: 7, edition: 'dabrin' }), movedSeconds));
    return zip(objects, settings, (o, s) => new dabrin.CombinedData(o, s));
  },
  named: (name) => new dabrin.CombinedData(dabrinObject('1'), dabrinSettings('1', name)),
};

/** How many of the records' objects were turned into their stored form since the call. */
function countEncodes(records: readonly DevicePair[]): () => number {
  // The spies still call the real toJson, so the records encode normally. Encoding a record
  // encodes its object once, which makes the sum the number of records encoded. Encodes made
  // before this call are not counted.
  const spies = records.map((record) => vi.spyOn(record.fnObject, 'toJson'));
  return () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
}

/**
 * Copies the store's list, so later changes there cannot alter what a test holds. A missing key
 * gives an empty list. Reading can itself encode records, which matters to tests that count
 * encodes.
 */
const storedTexts = async () => [...((await store().getStringList(Keys.combinedData)) ?? [])];
/**
 * The cast is needed because DevicePair does not declare toJson, though both editions' records
 * have it.
 */
const texts = (list: readonly DevicePair[]) => list.map((r) => stringifyJson((r as unknown as { toJson(): never }).toJson()));

describe.each([ormelEdition, dabrinEdition] as Edition<DevicePair>[])('the $name cached device list', (edition) => {
  beforeEach(() => {
    installMemoryStores();
    markLoggedOut(); // a fresh session: nothing remembered of the last test's lists
  });
  // a test's lazy writes end with it: left waiting, they would log their outcome into a later test's lines
  afterEach(() => store().flush().catch(() => undefined));

  it('writes each record as its stored text, with the store log lines (a long list counted)', async () => {
    const records = edition.records(12);
    await Promise.resolve(); // the count line of the decode that made the records
    const logs = captureLog();
    await edition.stored.save(records);
    // The line about the outcome is logged only when the write is done, so the log must stay
    // captured until the flush ends.
    await store().flush();
    logs.restore();
    const stored = await storedTexts();
    // With 12 records the log line shows the first ten and counts the other two, while the store
    // must hold all 12 in full.
    expect(stored).toEqual(texts(records));
    expect(logs.text()).toEqual([
      ...(edition.logsBeforeSave ? ['JSON data being saved: [' + stored.slice(0, 10).join(', ') + ', … 2 more]'] : []),
      'Save operation successful: true',
    ]);
  });

  // The names cover scripts outside Latin, characters JSON has to escape, and a lone high
  // surrogate. That last one is not valid Unicode by itself, and a plain conversion to UTF-8 would
  // replace it.
  it.each(['Car 7', 'গাড়ি ৭', '车辆七', 'half \ud83d pair', 'tab\tand "quote"'])('stores the name %j exactly as written, and reads it back', async (name) => {
    const record = edition.named(name);
    await edition.stored.save([record]);
    const stored = await storedTexts();
    expect(stored).toEqual(texts([record]));
    // Decoding a text and encoding it again must give the same text, so nothing is lost or
    // reordered on the way back.
    expect(texts(stored.map((text) => edition.decode(parseJsonMap(text))))).toEqual(stored);
  });

  it('stores the current text of every record after the fleet moved on', async () => {
    await edition.stored.save(edition.records(30));
    const first = await storedTexts();
    const moved = edition.records(30, 900);
    await edition.stored.save(moved);
    const second = await storedTexts();
    expect(second).toEqual(texts(moved));
    // Makes sure the fleet really changed in those 900 seconds. If it had not, stale texts would
    // pass the check above.
    expect(second.filter((t, i) => t !== first[i]).length).toBeGreaterThan(0);
  });

  it('reads back the very records saved, equal to a cold read, in a list of its own at every read', async () => {
    const records = edition.records(12);
    await edition.stored.save(records);
    const once = await edition.stored.load();
    const twice = await edition.stored.load();
    // Decodes the stored texts directly, going past whatever the stored list remembers, to get
    // what a fresh start would read.
    const cold = (await storedTexts()).map((t) => edition.decode(parseJsonMap(t)));
    expect(texts(once)).toEqual(texts(cold));
    expect(once.every((r, i) => r === records[i] && r === twice[i])).toBe(true);
    // The records are shared between reads but the arrays are not, so a caller that changes its
    // array does not disturb the next reader.
    expect(once).not.toBe(twice);
  });

  it('reads a list another writer stored in another order by its texts', async () => {
    const records = edition.records(3);
    await edition.stored.save(records);
    const reversed = [...(await storedTexts())].reverse();
    // Writes to the key directly, behind the stored list's back. The records it remembers no
    // longer match the stored order, so load has to follow the texts.
    await store().setStringList(Keys.combinedData, reversed);
    expect(texts(await edition.stored.load())).toEqual(reversed);
  });

  it('leaves out and logs a stored text it cannot decode', async () => {
    const [good] = texts(edition.records(1));
    // The second text is valid JSON, but its fnObject is null, so it fails when the record is
    // decoded and not when the text is parsed. The good record beside it must survive.
    await store().setStringList(Keys.combinedData, [good as string, '{"fnObject":null,"fnSettings":{}}']);
    const logs = captureLog();
    const read = await edition.stored.load();
    logs.restore();
    expect(texts(read)).toEqual([good]);
    expect(logs.text('developer').filter((l) => l.startsWith(`Error decoding ${edition.logName} from JSON: `))).toHaveLength(1);
  });

  it('logs a write that did not reach the device as failed', async () => {
    const { backend } = installMemoryStores();
    // Makes the backend's write fail. The save below still resolves, because the write happens
    // later, and the failure appears only in the log.
    backend.writeError = new Error('QuotaExceededError');
    const logs = captureLog();
    await edition.stored.save(edition.records(3));
    // The flush may reject with the write's error. It is swallowed here so that the test can go on
    // to check the log line.
    await store().flush().catch(() => undefined);
    logs.restore();
    expect(logs.text('developer').filter((l) => l.startsWith('Save operation successful'))).toEqual(['Save operation successful: false']);
  });

  it('a save still waiting to be written when the session ends writes nothing and logs that it failed', async () => {
    const { backend } = installMemoryStores();
    const logs = captureLog();
    await edition.stored.save(edition.records(3));
    expect(await storedTexts()).toHaveLength(3); // read at once, before it is written
    // Ends the session while the save is still pending. The flush that follows must find nothing
    // left to write, so the key never reaches the backend.
    await sharedLocalDataBase.clearSharedPreferencesButKeepCredentials();
    await store().flush();
    logs.restore();
    expect(backend.data.has(Keys.combinedData)).toBe(false);
    expect(logs.text('developer').filter((l) => l.startsWith('Save operation successful'))).toEqual(['Save operation successful: false']);
  });

  it('does not write an unchanged list again, and writes it once it changed', async () => {
    const { backend } = installMemoryStores();
    const records = edition.records(5);
    const writes = async (list: readonly DevicePair[]) => {
      // The backend's counter keeps running, so the difference gives the writes caused by this one
      // save.
      const before = backend.writes;
      await edition.stored.save(list);
      await store().flush();
      return backend.writes - before;
    };
    expect(await writes(records)).toBe(1);
    // These are new instances with the same content as the list just saved. No write may follow,
    // so the lists have to be compared by content and not by reference.
    expect(await writes(edition.records(5))).toBe(0);
    expect(await writes(edition.records(5, 900))).toBe(1);
    expect(await storedTexts()).toEqual(texts(edition.records(5, 900)));
  });

  it('a save and its read back give the very records before they are encoded; the texts come with the write', async () => {
    // no idle moment comes: nothing is encoded but what the log line and the write need
    vi.stubGlobal('requestIdleCallback', () => 0);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const { backend } = installMemoryStores();
    const records = edition.records(200);
    // Worked out before the spies are set, so that these encodes stay out of the count.
    const expected = texts(records);
    const encodes = countEncodes(records);
    await edition.stored.save(records);
    const readBack = await edition.stored.load();
    // only the texts the ormel line shows are made at once
    expect([encodes(), backend.writes]).toEqual([edition.logsBeforeSave ? LOGGED_ITEMS : 0, 0]);
    expect(readBack.every((record, i) => record === records[i])).toBe(true);
    await store().flush();
    expect(backend.data.get(Keys.combinedData)).toEqual(expected);
    // the log line's texts are not kept either: the write makes them again
    expect(encodes()).toBe(records.length + (edition.logsBeforeSave ? LOGGED_ITEMS : 0));
  });

  it('keeps no text once the list is written: a read of the texts makes them again, the same texts', async () => {
    const { backend } = installMemoryStores();
    const records = edition.records(20);
    await edition.stored.save(records);
    await store().flush();
    // The spies are set after the flush, so the count starts at zero and covers only what the
    // reads below cause.
    const encodes = countEncodes(records);
    expect(await storedTexts()).toEqual(backend.data.get(Keys.combinedData));
    // The store no longer holds the texts, so asking for them encodes each of the 20 records once.
    expect(encodes()).toBe(records.length);
    // the read back of the list saved still gives its very records, making no text
    expect((await edition.stored.load()).every((record, i) => record === records[i])).toBe(true);
    expect(encodes()).toBe(records.length);
  });

  it("a refresh in which some devices moved makes, for the phone's write, only the moved devices' texts", async () => {
    const prefs = memoryPreferences();
    // This store keeps the list as one encoded string in the preferences, unlike the memory
    // backend used elsewhere, which is why the last check compares with encodeStoreValue.
    installStores(new KeyValueStore(new PreferencesBackend(prefs)), new SecureStore(new MemoryBackend<string>()));
    const first = edition.records(200);
    await edition.stored.save(first);
    await store().flush();
    const moved = edition.records(200, 30);
    const expected = texts(moved);
    // Compares the two fleets' texts position by position, which works because both come from the
    // same seed in the same order.
    const changed = expected.filter((text, i) => text !== texts([first[i] as DevicePair])[0]).length;
    expect(changed).toBeGreaterThan(0);
    // Some devices but not all must have moved. If all had, encoding only the changed ones could
    // not be told from encoding everything.
    expect(changed).toBeLessThan(moved.length);
    const encodes = countEncodes(moved);
    await edition.stored.save(moved);
    await store().flush();
    // Unmoved devices reuse the text from the earlier write. If 60 of the 200 had moved, dabrin
    // would encode 60, and ormel 60 plus those for its log line.
    expect(encodes()).toBe(changed + (edition.logsBeforeSave ? LOGGED_ITEMS : 0));
    expect(prefs.data.get(Keys.combinedData)).toBe(encodeStoreValue(expected));
  });

  it('a newer save replaces one still pending: only the newest list is encoded and written', async () => {
    const { backend } = installMemoryStores();
    const first = edition.records(50);
    // Only the first list is watched, so the count shows whether the replaced save was ever
    // encoded for a write.
    const encodes = countEncodes(first);
    await edition.stored.save(first);
    const newest = edition.records(50, 900);
    await edition.stored.save(newest);
    expect(texts(await edition.stored.load())).toEqual(texts(newest));
    await store().flush();
    // One write serves both saves. The first list was encoded for the ormel log line at most,
    // never for the store.
    expect([backend.writes, encodes()]).toEqual([1, edition.logsBeforeSave ? LOGGED_ITEMS : 0]);
    expect(backend.data.get(Keys.combinedData)).toEqual(texts(newest));
  });

  // Each row gives a title, the event that cancels the pending save, and what the backend should
  // hold afterwards. Ending the session leaves the earlier value in place, while removing the key
  // leaves nothing.
  it.each<[string, () => Promise<unknown>, StoreValue | undefined]>([
    ['the session ends', async () => markLoggedOut(), ['{"earlier":1}']],
    ['the list is removed', () => store().remove(Keys.combinedData), undefined],
  ])('a save still pending when %s is encoded no further nor written, and the next login reads nothing', async (_name, end, left) => {
    // The earlier value is put in the backend beforehand, so a cancelled save that was written
    // after all would show as an overwrite.
    const { backend } = installMemoryStores({ store: { [Keys.combinedData]: ['{"earlier":1}'] } });
    const records = edition.records(50);
    const encodes = countEncodes(records);
    const logs = captureLog();
    await edition.stored.save(records);
    await end();
    // A real wait, since idle work runs on its own schedule. Encoding that wrongly went on after
    // the cancellation would have time to show in the count.
    await new Promise((resolve) => setTimeout(resolve, 20)); // room for idle slices
    await store().flush();
    expect(backend.data.get(Keys.combinedData)).toEqual(left);
    expect(encodes()).toBe(edition.logsBeforeSave ? LOGGED_ITEMS : 0);
    // When only the session ended, the earlier text is still stored at this point. This clearing
    // is what makes the next login's load come back empty.
    await sharedLocalDataBase.clearSharedPreferencesButKeepCredentials();
    expect(await edition.stored.load()).toEqual([]);
    logs.restore();
    // The cancelled save reports its failure exactly once, even though a flush and a clearing both
    // came after it.
    expect(logs.text('developer').filter((l) => l.startsWith('Save operation successful'))).toEqual(['Save operation successful: false']);
  });

});
