/*
 * Exercises KeyValueStore over memory, gated and preferences backends. The tests tell two places
 * apart: what reads give, which must follow each write at once, and what the backend holds, which
 * may lag until the write is done, a lazy delay has passed or flush() is awaited. Lazy writes run
 * on the shared clock, so tests install a FakeClock and advance it or flush. Persisted callbacks
 * tell how a lazy write ended, with undefined for success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, settle, systemClock } from '../clock';
import { captureLog } from '../log';
import { KeyValueStore } from './key_value_store';
import { MemoryBackend, memoryPreferences } from './memory_backend';
import { LAZY_WRITE_DELAY_MS } from './mirror';
import { PreferencesBackend } from './preferences_backend';
import { LazyList, type StoreValue } from './store_value';

function fresh(seed: Record<string, StoreValue> = {}) {
  // The backend is returned beside the store so that a test can compare what reads give with what
  // really arrived.
  const backend = new MemoryBackend<StoreValue>(seed);
  return { backend, kv: new KeyValueStore(backend) };
}

// The clock is shared by the tests; a FakeClock left in place would keep the next test's lazy
// timers from ever firing by themselves.
afterEach(() => setClock(systemClock));

describe('a write that is not awaited', () => {
  it.each<[string, (kv: KeyValueStore) => unknown, (kv: KeyValueStore) => Promise<unknown>, unknown]>([
    ['string', (kv) => kv.setString('username', 'ann'), (kv) => kv.getString('username'), 'ann'],
    ['bool', (kv) => kv.setBool('loginsave', false), (kv) => kv.getBool('loginsave'), false],
    ['int', (kv) => kv.setInt('nextCommandId', 7), (kv) => kv.getInt('nextCommandId'), 7],
    ['list', (kv) => kv.setStringList('saveAds', ['a', 'b']), (kv) => kv.getStringList('saveAds'), ['a', 'b']],
    ['remove', (kv) => kv.remove('username'), (kv) => kv.getString('username'), undefined],
    ['clear', (kv) => kv.clear(), (kv) => kv.keys(), []],
    ['lazy string', (kv) => kv.setString('combinedData', 'new', { lazy: true }), (kv) => kv.getString('combinedData'), 'new'],
  ])('%s is seen by the next read, before and after loading', async (_name, write, read, expected) => {
    // A new store in each round, so the second round starts from the seed and not from the first
    // round's write.
    for (const loadFirst of [false, true]) {
      const { kv } = fresh({ username: 'old', loginsave: true, combinedData: 'old' });
      if (loadFirst) await kv.ready();
      // The promise is dropped on purpose: the read below must give the new value without waiting
      // for the backend write to be awaited.
      void write(kv);
      expect(await read(kv)).toEqual(expected);
    }
  });

  it('made before loading is not undone by the loaded values, and reaches the backend', async () => {
    const { kv, backend } = fresh({ username: 'old', Cookies: 'c' });
    void kv.setString('username', 'new');
    void kv.remove('Cookies');
    // Reading the keys needs the loaded values, which still hold the old username and Cookies;
    // neither may come back over the two earlier calls.
    expect(await kv.keys()).toEqual(['username']);
    await kv.flush();
    expect(Object.fromEntries(backend.data)).toEqual({ username: 'new' });
  });
});

describe('typed reads', () => {
  // The text 'true' and the boolean true sit side by side because a typed read must not convert:
  // getBool of the text gives undefined.
  const seed = { text: 'true', flag: true, count: 3, list: ['x'] };
  it.each([
    ['getString', 'text', 'true'],
    ['getString', 'flag', undefined],
    ['getString', 'list', undefined],
    ['getBool', 'flag', true],
    ['getBool', 'text', undefined],
    ['getInt', 'count', 3],
    ['getInt', 'text', undefined],
    ['getStringList', 'list', ['x']],
    ['getStringList', 'text', undefined],
    ['getString', 'missing', undefined],
  ] as const)('%s of %s gives %j', async (read, key, expected) => {
    const { kv } = fresh(seed);
    expect(await kv[read](key)).toEqual(expected);
  });

  it.each<[string, StoreValue]>([
    ['a real number', 2.5],
    ['a list holding a non-text', [1] as unknown as string[]],
  ])('refuses %s and leaves the key as it was', async (_name, value) => {
    const { kv } = fresh({ k: 1 });
    await expect(kv.set('k', value)).rejects.toThrow(/key "k"/);
    // The refusal must come before the value reaches what reads see, so the earlier 1 is still
    // there.
    expect(await kv.get('k')).toBe(1);
  });

  it('a stored list cannot be changed through what a read gave', async () => {
    const { kv } = fresh();
    const written = ['a'];
    void kv.setStringList('l', written);
    // Changing the caller's array after the call must not reach the store, so the store cannot
    // keep that array itself.
    written.push('b');
    const read = (await kv.getStringList('l')) as string[];
    // One reader's push would otherwise change what the next reader gets.
    expect(() => read.push('c')).toThrow();
    expect(await kv.getStringList('l')).toEqual(['a']);
  });
});

describe('removeAllExcept', () => {
  it('keeps exactly the named keys present, in the mirror at once and in the backend', async () => {
    const { kv, backend } = fresh({ username: 'u', Cookies: 'c', carChangeKey: '{}', loginsave: true });
    await kv.ready();
    const removes: string[] = [];
    // Bound before the method is replaced, so the recording wrapper below can call the real one
    // with its own backend as this.
    const remove = backend.removeAllExcept.bind(backend);
    // Makes a wipe followed by writing the kept keys back fail: such a way would lose them if it
    // stopped halfway.
    backend.clear = () => Promise.reject(new Error('clear must not be used'));
    backend.removeAllExcept = (keep) => {
      removes.push([...keep].sort().join(','));
      return remove(keep);
    };
    const done = kv.removeAllExcept(['username', 'password', 'carChangeKey']);
    // Read before done is awaited, so the removal must already show. 'password' is in the keep
    // list but was never stored, and naming it must not create it.
    expect(await kv.keys()).toEqual(['username', 'carChangeKey']);
    await done;
    expect([...backend.data.keys()]).toEqual(['username', 'carChangeKey']);
    // One call carries the whole keep set, absent keys included; sorting in the wrapper makes the
    // order of that set irrelevant.
    expect(removes).toEqual(['carChangeKey,password,username']);
  });
});

describe('serialised read-modify-write', () => {
  it('three concurrent updates appending to a list all survive, in call order', async () => {
    const { kv, backend } = fresh({ savecommandlist: ['0'] });
    const append = (item: string) =>
      kv.update('savecommandlist', async (current) => {
        const list = Array.isArray(current) ? (current as readonly string[]) : [];
        // Gives the other updates a chance to run between read and write. Without queueing, all
        // three would start from ['0'] and the last write would drop the other two items.
        await Promise.resolve(); // work between read and write
        return [...list, item];
      });
    await Promise.all([append('1'), append('2'), append('3')]);
    expect(await kv.getStringList('savecommandlist')).toEqual(['0', '1', '2', '3']);
    expect(backend.data.get('savecommandlist')).toEqual(['0', '1', '2', '3']);
  });

  it('exclusive sections over two keys never reuse a counter value', async () => {
    const { kv } = fresh();
    // The counter and the list are two keys, so both must be covered by one section. Save a finds
    // no counter and takes 0 + 1 = 1, b then reads 1 and takes 2, and c takes 3. The plain reads
    // and writes inside must not queue behind the section itself, or it would wait for its own
    // end.
    const save = (imei: string) =>
      kv.exclusive(async () => {
        const id = ((await kv.getInt('nextCommandId')) ?? 0) + 1;
        const list = (await kv.getStringList('savecommandlist')) ?? [];
        await kv.setStringList('savecommandlist', [...list, `${id}:${imei}`]);
        await kv.setInt('nextCommandId', id);
      });
    await Promise.all([save('a'), save('b'), save('c')]);
    expect(await kv.getStringList('savecommandlist')).toEqual(['1:a', '2:b', '3:c']);
    expect(await kv.getInt('nextCommandId')).toBe(3);
  });

  it('a failing update does not block the ones after it', async () => {
    const { kv } = fresh();
    const failed = kv.update('n', () => Promise.reject(new Error('boom')));
    // Called before the first failure is awaited, so it queues behind an update that is going to
    // reject.
    const next = kv.update('n', () => 1);
    await expect(failed).rejects.toThrow('boom');
    expect(await next).toBe(1);
  });
});

describe('lazy writes', () => {
  it('coalesce into one backend write per second, flushed early by flush(), never read stale', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const { kv, backend } = fresh();
    await kv.ready();
    // All three fall within one delay, so only the last value, '3', is worth a backend write.
    for (const v of ['1', '2', '3']) void kv.setString('combinedData', v, { lazy: true });
    expect(await kv.getString('combinedData')).toBe('3');
    await fake.advance(999);
    expect(backend.writes).toBe(0);
    // The millisecond that completes the 1000 triggers the write; at 999 nothing had been written.
    await fake.advance(1);
    expect([backend.writes, backend.data.get('combinedData')]).toEqual([1, '3']);

    void kv.setString('combinedData', '4', { lazy: true });
    await kv.flush();
    // A pending count of 0 shows that flush also leaves no timer behind that could write '4'
    // again.
    expect([backend.writes, backend.data.get('combinedData'), fake.pending]).toEqual([2, '4', 0]);
  });

  it.each<[string, (kv: KeyValueStore) => Promise<void>]>([
    ['remove', (kv) => kv.remove('combinedData')],
    ['clear', (kv) => kv.clear()],
    ['removeAllExcept', (kv) => kv.removeAllExcept(['username'])],
  ])('a pending lazy value is not written back after %s, and is reported failed, not as the next one', async (_name, drop) => {
    // This clock is never advanced, so the pending value can reach the backend only through flush.
    setClock(new FakeClock());
    const { kv, backend } = fresh({ combinedData: 'old', username: 'u' });
    const outcomes: string[] = [];
    // Labels each outcome with the value it belongs to, so a callback fired for the wrong write
    // would be noticed.
    const persisted = (value: string) => (error: unknown) => outcomes.push(`${value}: ${error === undefined ? 'written' : 'failed'}`);
    void kv.setString('combinedData', 'new', { lazy: true, persisted: persisted('new') });
    await drop(kv);
    await kv.flush();
    expect(backend.data.has('combinedData')).toBe(false);
    expect(await kv.getString('combinedData')).toBeUndefined();
    void kv.setString('combinedData', 'next', { lazy: true, persisted: persisted('next') });
    await kv.flush();
    // The dropped value is reported once, as failed, and does not share the success of the write
    // that follows it.
    expect(outcomes).toEqual(['new: failed', 'next: written']);
  });

  it('a pending lazy value overwritten by a direct write learns how that write went', async () => {
    setClock(new FakeClock());
    const { kv, backend } = fresh();
    await kv.ready();
    const outcomes: unknown[] = [];
    void kv.setString('combinedData', 'lazy', { lazy: true, persisted: (error) => outcomes.push(error) });
    // Set after the lazy value is queued and before the direct write, so the direct write is the
    // one that fails.
    backend.writeError = new Error('disk full');
    const log = captureLog();
    await kv.setString('combinedData', 'direct').catch(() => undefined);
    log.restore();
    await kv.flush();
    // The lazy callback gets the direct write's error, and only once: the later flush must not
    // report it again.
    expect(outcomes).toEqual([backend.writeError]);
    expect(backend.writes).toBe(0);
  });

  it('while a write is on its way, the newest of the values that came meanwhile is written next, alone', async () => {
    setClock(new FakeClock());
    const backend = new GatedBackend();
    const kv = new KeyValueStore(backend);
    await kv.ready();
    void kv.setString('combinedData', '1', { lazy: true });
    const first = kv.flush();
    // Lets the write of '1' get as far as the closed gate before the newer values arrive.
    await settle();
    for (const v of ['2', '3']) void kv.setString('combinedData', v, { lazy: true });
    // Reads do not wait for the gate: '3' is visible while the backend has not even stored '1'.
    expect(await kv.getString('combinedData')).toBe('3');
    backend.open();
    await first;
    await kv.flush();
    // '2' was replaced by '3' while '1' was held up, so it never reaches the backend.
    expect(backend.written).toEqual(['1', '3']);
  });

  it('waits for an idle moment before writing', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const idle: (() => void)[] = [];
    // Collects the idle callbacks without running them, so the test decides when the idle moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    try {
      const { kv, backend } = fresh();
      await kv.ready();
      void kv.setString('combinedData', 'x', { lazy: true });
      await fake.advance(LAZY_WRITE_DELAY_MS);
      // The delay has run out, yet it has only asked for an idle moment; the write itself starts
      // when that callback runs.
      expect([idle.length, backend.writes]).toEqual([1, 0]);
      idle.shift()?.();
      await settle();
      expect(backend.data.get('combinedData')).toBe('x');
    } finally {
      // Done in finally because later lazy writes would otherwise wait for an idle callback that
      // nobody runs.
      vi.unstubAllGlobals();
    }
  });
});

/** A later value that counts how often it is made and settles when told. */
/** A lazy list of the texts, one version per text unless given; it counts the texts it made. */
function lazyOf(texts: readonly string[], versions: readonly object[] = texts.map(() => ({}))) {
  // Records the index of each text made, so a test can tell which texts were built and how often.
  const made: number[] = [];
  // Versions are objects compared by identity here: passing the same object again says the text is
  // unchanged, and a new {} says it changed.
  const list = LazyList.of((i) => (made.push(i), texts[i] as string), versions);
  return { list, made, versions };
}

describe('a lazy list', () => {
  it('is read as its texts, made anew at every read and kept nowhere; asking for the list makes none', async () => {
    const { kv, backend } = fresh();
    const { list, made } = lazyOf(['a', 'b']);
    await kv.setLazyList('combinedData', list);
    // Setting the list and asking for it back both leave made empty, so neither builds a text.
    expect([await kv.lazyList('combinedData'), made]).toEqual([list, []]);
    expect(await kv.getStringList('combinedData')).toEqual(['a', 'b']);
    expect(await kv.getStringList('combinedData')).toEqual(['a', 'b']);
    // Two reads built both texts twice, hence 0, 1, 0, 1, and nothing was written meanwhile.
    expect([await kv.lazyList('combinedData'), made, backend.writes]).toEqual([list, [0, 1, 0, 1], 0]);
  });

  it('is written by the lazy write, and not again while every version is the same', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const { kv, backend } = fresh();
    await kv.ready();
    const outcomes: unknown[] = [];
    const first = lazyOf(['a', 'b']);
    await kv.setLazyList('combinedData', first.list, { persisted: (error) => outcomes.push(error) });
    await fake.advance(LAZY_WRITE_DELAY_MS);
    await settle();
    expect([backend.data.get('combinedData'), outcomes]).toEqual([['a', 'b'], [undefined]]);

    // A different list object with the same version objects: the flush must neither build a text
    // nor write.
    const same = lazyOf(['a', 'b'], first.versions);
    await kv.setLazyList('combinedData', same.list);
    await kv.flush();
    expect([same.made, backend.writes]).toEqual([[], 1]);
    // Only the second version is new, which is enough to cause the second backend write.
    const changed = lazyOf(['a', 'c'], [first.versions[0] as object, {}]);
    await kv.setLazyList('combinedData', changed.list);
    await kv.flush();
    expect([backend.data.get('combinedData'), backend.writes]).toEqual([['a', 'c'], 2]);
  });

  it("on the phone's preferences, reaches them in the list's text form, encodes again only what changed, and is read back", async () => {
    const prefs = memoryPreferences();
    const kv = new KeyValueStore(new PreferencesBackend(prefs));
    const first = lazyOf(['{"a":1}', 'b', 'c "d"']);
    await kv.setLazyList('combinedData', first.list);
    // Awaiting setLazyList does not mean the list is stored; the preferences stay empty until the
    // flush.
    expect(prefs.data.size).toBe(0);
    await kv.flush();
    // The first and third versions are reused, so only index 1 may be built again.
    const next = lazyOf(['{"a":1}', 'B', 'c "d"'], [first.versions[0] as object, {}, first.versions[2] as object]);
    await kv.setLazyList('combinedData', next.list);
    await kv.flush();
    expect(next.made).toEqual([1]);
    // Reused and fresh pieces together must give the very text JSON.stringify would, including the
    // escaped quotes inside '{"a":1}' and 'c "d"'.
    expect(prefs.data.get('combinedData')).toBe(JSON.stringify({ t: 'list', v: ['{"a":1}', 'B', 'c "d"'] }));
    // A new store has nothing in memory, so this reads the stored text itself.
    expect(await new KeyValueStore(new PreferencesBackend(prefs)).getStringList('combinedData')).toEqual(['{"a":1}', 'B', 'c "d"']);
  });

  it("on the phone's preferences, a list of texts in parts encodes again only the parts that changed; it reads back whole", async () => {
    const prefs = memoryPreferences();
    const kv = new KeyValueStore(new PreferencesBackend(prefs));
    // The frame surrounds two parts per text: parts 0 and 1 make '{"o":1,"s":"a"}', parts 2 and 3
    // the second text.
    const frame = ['{"o":', ',"s":', '}'];
    const parts = (values: string[], versions: object[]) => {
      const made: number[] = [];
      return { made, list: new LazyList(frame, (k) => (made.push(k), values[k] as string), versions) };
    };
    // The last part holds half of a surrogate pair. JSON.stringify writes such a half as an
    // escape, so encoding part by part has to do the same.
    const versions = [{}, {}, {}, {}];
    await kv.setLazyList('combinedData', parts(['1', '"a"', '2', '"\ud83d"'], versions).list);
    await kv.flush();
    const next = parts(['1', '"a"', '3', '"\ud83d"'], [versions[0], versions[1], {}, versions[3]] as object[]);
    await kv.setLazyList('combinedData', next.list);
    await kv.flush();
    const texts = ['{"o":1,"s":"a"}', '{"o":3,"s":"\ud83d"}'];
    // Checked before the reads below, because reading the list through the same store builds its
    // parts again.
    expect(next.made).toEqual([2]);
    expect(await kv.getStringList('combinedData')).toEqual(texts);
    expect(prefs.data.get('combinedData')).toBe(JSON.stringify({ t: 'list', v: texts }));
    expect(await new KeyValueStore(new PreferencesBackend(prefs)).getStringList('combinedData')).toEqual(texts);
  });

  it("on the phone's preferences, a list written after the key changed otherwise is encoded whole", async () => {
    const prefs = memoryPreferences();
    const kv = new KeyValueStore(new PreferencesBackend(prefs));
    const first = lazyOf(['a', 'b']);
    await kv.setLazyList('combinedData', first.list);
    await kv.flush();
    // Replaces the stored text by another route, so the pieces encoded for the first list no
    // longer describe what is stored.
    await kv.setStringList('combinedData', ['x']);
    const again = lazyOf(['a', 'b'], first.versions);
    await kv.setLazyList('combinedData', again.list);
    await kv.flush();
    // Both texts are built again although their versions are unchanged. Reading through a separate
    // store keeps that read from adding to again.made.
    expect([again.made, await new KeyValueStore(new PreferencesBackend(prefs)).getStringList('combinedData')]).toEqual([[0, 1], ['a', 'b']]);
  });

  it.each<[string, (kv: KeyValueStore, list: LazyList) => unknown, StoreValue[] | undefined]>([
    ['removed', (kv) => kv.remove('combinedData'), undefined],
    ['dropped: reads still see it', (kv, list) => kv.dropLazyList('combinedData', list), ['new']],
  ])('%s before it was written, it is never written and its write counts as failed', async (_name, drop, read) => {
    const { kv, backend } = fresh({ combinedData: ['old'] });
    const outcomes: string[] = [];
    const { list } = lazyOf(['new']);
    await kv.setLazyList('combinedData', list, { persisted: (error) => outcomes.push(error === undefined ? 'written' : 'failed') });
    await drop(kv, list);
    await kv.flush();
    expect([await kv.getStringList('combinedData'), outcomes]).toEqual([read, ['failed']]);
    // Removing takes the old value out of the backend as well, whereas dropping only cancels the
    // write and leaves ['old'] there while reads give ['new'].
    expect(backend.data.get('combinedData')).toEqual(read === undefined ? undefined : ['old']);
    // A later write to the same key must go through normally, so the cancelled list may leave
    // nothing behind that blocks it.
    await kv.setStringList('combinedData', ['next'], { lazy: true });
    await kv.flush();
    expect(backend.data.get('combinedData')).toEqual(['next']);
  });
});

/** A backend whose writes wait until it is opened; it records the values set. */
class GatedBackend extends MemoryBackend<StoreValue> {
  readonly written: StoreValue[] = [];
  /**
   * Must stay above gate: fields are initialised in order and the promise's executor runs at once,
   * so the other way round this default would overwrite the resolver and the gate could never
   * open.
   */
  private opened: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));

  open(): void {
    // The promise stays resolved, so after one call the later writes pass without being held.
    this.opened();
  }

  override async set(key: string, value: StoreValue): Promise<void> {
    await this.gate;
    // Recorded after the gate, so the list shows values that got through, in that order, and not
    // those still held.
    this.written.push(value);
    return super.set(key, value);
  }
}

describe('persistence', () => {
  it('a new store over the same preferences reads every kind back typed', async () => {
    const prefs = memoryPreferences(new Map([['locale', 'bn']])); // a text written without a kind
    const first = new KeyValueStore(new PreferencesBackend(prefs));
    await Promise.all([
      first.setString('flagText', 'true'),
      first.setString('number', '12'),
      first.setBool('loginsave', true),
      first.setInt('nextCommandId', 12),
      first.setStringList('saveAds', ['{"a":1}', '']),
      first.setStringList('empty', []),
    ]);
    // Starts with nothing in memory, so each value and its kind must come from the preferences
    // text.
    const second = new KeyValueStore(new PreferencesBackend(prefs));
    expect(
      await Promise.all([
        second.getString('flagText'),
        second.getBool('flagText'),
        second.getString('number'),
        second.getInt('number'),
        second.getBool('loginsave'),
        second.getInt('nextCommandId'),
        second.getStringList('saveAds'),
        second.getStringList('empty'),
        second.getString('locale'),
      ]),
    ).toEqual(['true', undefined, '12', undefined, true, 12, ['{"a":1}', ''], [], 'bn']);
  });

  it('a failed write rejects and is logged, and the mirror keeps what was written', async () => {
    const log = captureLog();
    try {
      const { kv, backend } = fresh({ username: 'old' });
      await kv.ready();
      backend.writeError = new Error('disk full');
      await expect(kv.setString('username', 'new')).rejects.toThrow('disk full');
      // After the failed write the two places differ on purpose: reads give 'new' while the
      // backend still holds 'old'.
      expect(await kv.getString('username')).toBe('new');
      expect(log.text('developer')).toEqual(['Key-value store: write of username failed: Error: disk full']);
      backend.writeError = null;
      await kv.setString('other', 'x'); // later writes go through
      expect(backend.data.get('other')).toBe('x');
    } finally {
      // Restored in finally so that a failed expectation does not leave the log captured for later
      // tests.
      log.restore();
    }
  });

  it('a failed load is retried by the next operation and keeps the writes made meanwhile', async () => {
    const log = captureLog();
    try {
      const { kv, backend } = fresh({ username: 'u' });
      // Set before the first operation, so the very first load fails.
      backend.loadError = new Error('not yet');
      const write = kv.setString('Cookies', 'c');
      await expect(kv.getString('username')).rejects.toThrow('not yet');
      // The write depends on the load too, so its promise rejects with the same error.
      await expect(write).rejects.toThrow('not yet');
      backend.loadError = null;
      // This call loads again. The rejected write of Cookies is still kept and appears after the
      // loaded username.
      expect(await kv.keys()).toEqual(['username', 'Cookies']);
    } finally {
      log.restore();
    }
  });
});
