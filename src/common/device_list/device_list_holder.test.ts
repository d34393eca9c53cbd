/*
 * Drives both editions' device-list holders through one set of tests covering loading, caching,
 * the 10-second refresh, failures and logout, then checks the connection codes and the status
 * counts on their own. An `Edition` record hides what differs between the two, and mocked calls
 * stand in for the server. Each holder test sets up its cache and mocks, calls `start()` to create
 * the holder and collect its states as short texts in `seen`, then adds events or advances the
 * fake clock. Results are read from `seen`, the number of calls and the stored ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedLocalDataBase } from '../database/local_data_base';
import * as dabrinBlocs from '../../dabrin/blocs/device_list_bloc';
import { CombinedData as DabrinCombinedData } from '../../dabrin/models';
import { storedDeviceList as dabrinStored } from '../../dabrin/utils/device_data_repository';
import * as ormelBlocs from '../../ormel/blocs/device_list_bloc';
import { CombinedData as OrmelCombinedData } from '../../ormel/models';
import { storedDeviceList as ormelStored } from '../../ormel/utils/device_data_repository';
import type { Bloc } from '../../platform/bloc';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { exception } from '../../platform/errors';
import { captureLog, type LogChannel } from '../../platform/log';
import { LOGGED_ITEMS } from '../../platform/log_bounds';
import { installMemoryStores, store } from '../../platform/store';
import { DeviceStatus, connectionOf, type DeviceCounts } from './device_status';
import type { DevicePair, StoredDeviceList } from './stored_device_list';
import { dabrinDevice, dabrinObject, dabrinSettings, ormelDevice, ormelObject, ormelSettings } from './test_fixtures';

type Fetch = () => Promise<unknown[]>;

/**
 * The two server calls the tests answer and count. Each edition's `holder` maps them onto its own
 * client's method names.
 */
interface Calls {
  objects: ReturnType<typeof vi.fn<Fetch>>;
  settings: ReturnType<typeof vi.fn<Fetch>>;
}

/**
 * Exposes the holder's counting method, so counts can be checked without running a load.
 */
interface Holder extends Bloc<object, object> {
  _calculateCounts(list: readonly DevicePair[]): DeviceCounts;
}

interface Edition {
  name: string;
  /**
   * The editions log their device-list lines to different channels, so assertions on log text must
   * read this one.
   */
  channel: LogChannel;
  holder(calls: Calls): Holder;
  load: new () => object;
  logout: new () => object;
  stored: StoredDeviceList<DevicePair>;
  /** How many stored texts the store's log line shows as it saves. */
  textsLoggedOnSave: number;
  /**
   * Only the class's `name` property is used, in the first test. The loose constructor type
   * accepts a class whatever its parameters.
   */
  recordClass: abstract new (...args: never[]) => unknown;
  device(id: string, status?: string): DevicePair;
  object(id: string, status?: string): unknown;
  settings(id: string, name?: string): unknown;
  nameOf(device: DevicePair): string | undefined;
}

const ormelEdition: Edition = {
  name: 'ormel',
  channel: 'developer',
  // `sendFnSettings` is a bare mock returning undefined; the settings a test sees come from
  // `fetchFnSettings`.
  holder: (calls) =>
    new ormelBlocs.DeviceListBloc({
      loadFnObjects: calls.objects as never,
      sendFnSettings: vi.fn() as never,
      fetchFnSettings: calls.settings as never,
    }) as unknown as Holder,
  load: ormelBlocs.DeviceListLoadActionCall,
  logout: ormelBlocs.LogoutEvent,
  stored: ormelStored as unknown as StoredDeviceList<DevicePair>,
  textsLoggedOnSave: LOGGED_ITEMS,
  recordClass: OrmelCombinedData,
  device: (id, status) => ormelDevice(id, status),
  object: (id, status) => ormelObject(id, status),
  settings: (id, name) => ormelSettings(id, name),
  // The display name sits under a different field in each edition: `deviceName` here, `name` in
  // dabrin.
  nameOf: (device) => (device.fnSettings as { deviceName?: string }).deviceName,
};

const dabrinEdition: Edition = {
  name: 'dabrin',
  channel: 'console',
  holder: (calls) =>
    new dabrinBlocs.DabrinDeviceListBloc({
      getFnObjectData: calls.objects as never,
      sendFnSettings: vi.fn() as never,
      getFnSettings: calls.settings as never,
    }) as unknown as Holder,
  load: dabrinBlocs.DabrinDeviceListLoadActionCall,
  logout: dabrinBlocs.DabrinLogoutEvent,
  stored: dabrinStored as unknown as StoredDeviceList<DevicePair>,
  textsLoggedOnSave: 0,
  recordClass: DabrinCombinedData,
  device: (id, status) => dabrinDevice(id, status),
  object: (id, status) => dabrinObject(id, status),
  settings: (id, name) => dabrinSettings(id, name),
  nameOf: (device) => (device.fnSettings as { name?: string }).name,
};

/** A state as a short text: its class name without the edition prefix, a loaded list with its ids. */
function stateText(state: object): string {
  const name = state.constructor.name.replace(/^Dabrin/, '');
  const devices = (state as { devices?: readonly DevicePair[] }).devices;
  const message = (state as { message?: string }).message;
  if (devices) return `${name}(${devices.map((d) => d.fnObject.id).join(',')})`;
  // Only a missing message drops the brackets; an empty message would give `Name()`.
  return message === undefined ? name : `${name}(${message})`;
}

/**
 * Turns the map keyed by status objects into a plain object keyed by status name, so expectations
 * can be written as literals.
 */
function countsOf(counts: DeviceCounts): Record<string, number> {
  return Object.fromEntries([...counts].map(([status, n]) => [status.name, n]));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe.each([ormelEdition, dabrinEdition])('the $name device-list holder', (edition) => {
  let clock: FakeClock;
  let calls: Calls;
  let holder: Holder;
  let seen: string[];

  // Every test in this block must call this, because `afterEach` closes `holder`. The holder keeps
  // the mocks in `calls`, so a test may still change their answers after starting.
  const start = () => {
    holder = edition.holder(calls);
    seen = [];
    holder.subscribe((state) => seen.push(stateText(state)));
    return holder;
  };
  // Reads through the edition's own stored list, so it also checks that what was saved can be
  // decoded again.
  const cachedIds = async () => (await edition.stored.load()).map((d) => d.fnObject.id);

  // Fresh stores keep one test's cache from reaching the next. The login flag is set because the
  // periodic refresh asks the server only while a user is logged in.
  beforeEach(async () => {
    installMemoryStores();
    clock = new FakeClock();
    setClock(clock);
    await sharedLocalDataBase.saveLoginUser(true);
    // the server knows device A unless a test says otherwise
    calls = {
      objects: vi.fn<Fetch>(async () => [edition.object('A')]),
      settings: vi.fn<Fetch>(async () => [edition.settings('A')]),
    };
  });

  // Closing the holder ends its work before the real clock returns, so nothing from this test
  // carries on into the next.
  afterEach(() => {
    holder.close();
    setClock(systemClock);
  });

  it('with an empty cache fetches objects then settings, keeps those with settings, saves and counts them', async () => {
    const objects = deferred<unknown[]>();
    // Only the first objects call is held back, which lets the test look at the moment before that
    // answer arrives.
    calls.objects.mockReturnValueOnce(objects.promise);
    calls.settings.mockResolvedValue([edition.settings('A')]);
    const log = captureLog();
    // as in a minified build, where the record class is no longer called CombinedData
    const className = Object.getOwnPropertyDescriptor(edition.recordClass, 'name');
    // The logged text must still say CombinedData although the class is now called 'e', so it
    // cannot be taken from the class name.
    Object.defineProperty(edition.recordClass, 'name', { value: 'e', configurable: true });
    try {
      start().add(new edition.load());
      // Advancing by zero moves no time but lets the load run as far as the held objects request.
      await clock.advance(0);
      expect(calls.settings).not.toHaveBeenCalled();
      // B has no settings and is dropped by the join. Its idle status must not be counted either,
      // which is why the counts below expect `all: 1` and `idle: 0`.
      objects.resolve([edition.object('A', 'm'), edition.object('B', 'i')]);
      await holder.whenIdle();
    } finally {
      // Restored in `finally`, because the class is shared with the other tests and a failure
      // above would otherwise leave it renamed.
      if (className) Object.defineProperty(edition.recordClass, 'name', className);
      log.restore();
    }

    expect(seen).toEqual(['DeviceListLoading', 'DeviceListLoaded(A)']);
    expect(countsOf((holder.state as { counts: DeviceCounts }).counts)).toMatchObject({ all: 1, online: 1, moving: 1, idle: 0 });
    expect(await cachedIds()).toEqual(['A']);
    expect(log.text(edition.channel)).toEqual(
      expect.arrayContaining(['sharprefer data is []', 'Attempting to save data: [CombinedData]', 'Just saved and read back: [CombinedData]']),
    );
  });

  it('with an empty cache publishes the fetched list before its stored texts are made; they are made as they are written', async () => {
    // The list must be at least LOGGED_ITEMS long, or the log line could not show as many texts as
    // the expected counts assume.
    const ids = Array.from({ length: 20 }, (_, i) => `D${i}`);
    const objects = ids.map((id) => edition.object(id) as { toJson(): unknown });
    const spies = objects.map((object) => vi.spyOn(object, 'toJson'));
    // Each `toJson` call means one record was turned into stored text, so the sum counts the
    // encoding work done so far.
    const encodes = () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    calls.objects.mockResolvedValue(objects);
    calls.settings.mockResolvedValue(ids.map((id) => edition.settings(id)));
    start();
    // Stays at -1 if no loaded state is ever published, which matches neither edition's expected
    // count.
    let encodedWhenLoaded = -1;
    holder.subscribe((state) => {
      if (stateText(state).startsWith('DeviceListLoaded')) encodedWhenLoaded = encodes();
    });
    holder.add(new edition.load());
    await holder.whenIdle();
    // At publication only the texts shown in the log line may have been made: LOGGED_ITEMS for
    // ormel, none for dabrin.
    expect(encodedWhenLoaded).toBe(edition.textsLoggedOnSave);
    await store().flush();
    // Writing encodes each record once more, on top of the logged ones. For dabrin that is 20 + 0
    // = 20 calls for 20 stored texts.
    expect([encodes(), (await store().getStringList('combinedData'))?.length]).toEqual([ids.length + edition.textsLoggedOnSave, ids.length]);
  });

  it('pairs an object with the later of two settings entries of its id', async () => {
    calls.objects.mockResolvedValue([edition.object('A')]);
    calls.settings.mockResolvedValue([edition.settings('A', 'First'), edition.settings('A', 'Second')]);
    start().add(new edition.load());
    await holder.whenIdle();
    const [device] = (holder.state as { devices: DevicePair[] }).devices;
    expect(device && edition.nameOf(device)).toBe('Second');
  });

  // The clock is not advanced, so no periodic refresh runs and an objects call could only come
  // from the load itself.
  it('publishes a cached list without asking the server', async () => {
    await edition.stored.save([edition.device('A', 'm'), edition.device('B', 'off')]);
    start().add(new edition.load());
    await holder.whenIdle();
    expect(seen).toEqual(['DeviceListLoading', 'DeviceListLoaded(A,B)']);
    expect(calls.objects).not.toHaveBeenCalled();
  });

  // The two prefixes show that the text comes from the error's kind: an `exception` reads
  // 'Exception: ', a plain Error reads 'Error: '. In the settings case the objects call has
  // already succeeded, and still nothing may be cached.
  it.each([
    ['the settings request', 'settings', exception('No Car Found'), 'Exception: No Car Found'],
    ['the objects request', 'objects', new Error('socket hang up'), 'Error: socket hang up'],
  ] as const)('a failing %s publishes its text and saves nothing', async (_case, which, error, text) => {
    calls[which].mockRejectedValue(error);
    start().add(new edition.load());
    await holder.whenIdle();
    expect(seen).toEqual(['DeviceListLoading', `DeviceListLoadFailed(${text})`]);
    expect(await cachedIds()).toEqual([]);
  });

  // Both events are added before either load can finish. The second load's list equals the
  // first's, so it brings no further state.
  it('overlapping loads publish one Loading and the list once: both read the same records', async () => {
    await edition.stored.save([edition.device('A')]);
    start().add(new edition.load());
    holder.add(new edition.load());
    await holder.whenIdle();
    expect(seen).toEqual(['DeviceListLoading', 'DeviceListLoaded(A)']);
  });

  it('two equal failures publish once', async () => {
    // Rejects on every call, so both loads fail with the same text and the second failure adds
    // nothing to `seen`.
    calls.settings.mockRejectedValue(exception('No Car Found'));
    start().add(new edition.load());
    holder.add(new edition.load());
    await holder.whenIdle();
    expect(seen).toEqual(['DeviceListLoading', 'DeviceListLoadFailed(Exception: No Car Found)']);
  });

  it('refreshes every 10 seconds until logout, and again from the first load after the next login', async () => {
    await edition.stored.save([edition.device('A')]);
    start();
    // One millisecond short of the first tick. No load event is added here, so the states seen
    // after the next step come from the tick itself, which loads as well as refreshes.
    await clock.advance(9_999);
    expect(calls.objects).toHaveBeenCalledTimes(0);
    await clock.advance(1);
    expect(calls.objects).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['DeviceListLoading', 'DeviceListLoaded(A)']);
    // Two more ticks, at 20 and 30 seconds, bring the total to 1 + 2 = 3 calls.
    await clock.advance(20_000);
    expect(calls.objects).toHaveBeenCalledTimes(3);

    holder.add(new edition.logout());
    await sharedLocalDataBase.saveLoginUser(false);
    await clock.advance(60_000);
    expect(calls.objects).toHaveBeenCalledTimes(3);
    seen.length = 0;
    // While logged out, a load still publishes the cached list but does not start the refresh
    // again: 30 more seconds leave the count at 3.
    holder.add(new edition.load());
    await clock.advance(30_000);
    expect(seen).toEqual(['DeviceListLoading', 'DeviceListLoaded(A)']);
    expect(calls.objects).toHaveBeenCalledTimes(3);

    await sharedLocalDataBase.saveLoginUser(true);
    // This first load after the login restarts the refresh, and its first tick comes 10 seconds
    // later as the fourth call.
    holder.add(new edition.load());
    await clock.advance(10_000);
    expect(calls.objects).toHaveBeenCalledTimes(4);
  });

  it('a failing background refresh is logged and leaves the cached list', async () => {
    await edition.stored.save([edition.device('A')]);
    // The objects call answers B and only the settings call fails, so a refresh that saved too
    // early would show B in the cache.
    calls.objects.mockResolvedValue([edition.object('B')]);
    calls.settings.mockRejectedValue(exception('No Car Found'));
    const log = captureLog();
    start();
    await clock.advance(10_000);
    log.restore();
    expect(calls.settings).toHaveBeenCalledTimes(1);
    expect(await cachedIds()).toEqual(['A']);
    expect(seen.at(-1)).toBe('DeviceListLoaded(A)');
    expect(log.text(edition.channel)).toContain('Device list refresh failed: Exception: No Car Found');
  });

  it('a refresh answered with no devices empties the cache, so the next load fetches by itself', async () => {
    await edition.stored.save([edition.device('A')]);
    // Only the first refresh finds no devices; later calls fall back to the default answer with
    // device A.
    calls.objects.mockResolvedValueOnce([]);
    start();
    await clock.advance(10_000);
    expect(seen.at(-1)).toBe('DeviceListLoaded(A)');
    expect(await cachedIds()).toEqual([]);
    await clock.advance(10_000);
    // The first tick made one call. At the second, the refresh asks once and the load, finding the
    // cache empty, asks once itself: 1 + 2 = 3.
    expect(calls.objects).toHaveBeenCalledTimes(3);
    expect(seen.at(-1)).toBe('DeviceListLoaded(A)');
  });

  it('a logout during the first load keeps the fetched list out of the store and off the screen', async () => {
    const objects = deferred<unknown[]>();
    calls.objects.mockReturnValueOnce(objects.promise);
    start().add(new edition.load());
    // Lets the load get as far as the held objects request, so the logout really falls in the
    // middle of it.
    await clock.advance(0);
    holder.add(new edition.logout());
    objects.resolve([edition.object('A')]);
    await holder.whenIdle();
    expect(seen).toEqual(['DeviceListLoading']);
    expect(await cachedIds()).toEqual([]);
  });

  it('a logout during a refresh keeps its list out of the store', async () => {
    await edition.stored.save([edition.device('A')]);
    const objects = deferred<unknown[]>();
    calls.objects.mockReturnValueOnce(objects.promise);
    start();
    await clock.advance(10_000);
    holder.add(new edition.logout());
    await edition.stored.save([]); // the logout's clearing
    // The late answer arrives after the cache was cleared. If the old refresh still saved its
    // result, B would show up in the cache.
    objects.resolve([edition.object('B')]);
    await clock.advance(0);
    expect(await cachedIds()).toEqual([]);
  });

  it('a tick that finds the last refresh still running skips its fetch but still loads', async () => {
    await edition.stored.save([edition.device('A')]);
    const slow = deferred<unknown[]>();
    calls.objects.mockReturnValueOnce(slow.promise);
    start();
    // Ticks fall at 10, 20 and 30 seconds. The first starts the slow refresh and the other two
    // skip theirs, but each of the three publishes the cached list.
    await clock.advance(30_000);
    expect(calls.objects).toHaveBeenCalledTimes(1);
    expect(seen.filter((s) => s.startsWith('DeviceListLoaded'))).toHaveLength(3);
    // Once the slow refresh has ended, the tick at 40 seconds may fetch again, which makes the
    // second call.
    slow.resolve([edition.object('A')]);
    await clock.advance(10_000);
    expect(calls.objects).toHaveBeenCalledTimes(2);
  });
});

describe('connection codes', () => {
  // Codes are matched exactly and not as a minimum: 2 means both, 1 means network only, and 3
  // gives neither, just like 0 or no code.
  it.each([
    [2, { network: true, gps: true }],
    [1, { network: true, gps: false }],
    [0, { network: false, gps: false }],
    [3, { network: false, gps: false }],
    [undefined, { network: false, gps: false }],
  ])('%s', (code, expected) => {
    expect(connectionOf(code)).toEqual(expected);
  });
});

describe('counting by status', () => {
  // The zero baseline for a row's expected counts; a row lists only the statuses that differ from
  // it.
  const all = { all: 0, online: 0, moving: 0, idle: 0, stopped: 0, offline: 0, inactive: 0 };

  // Moving, idle and stopped devices also count as online, so i, s, s, m gives online 1 + 2 + 1 =
  // 4. An empty code counts only under `all` in ormel, whereas one of dabrin's three codes '', 'x'
  // and undefined counts as inactive.
  it.each([
    ['ormel', ['m', 'off', 'false'], { all: 3, online: 1, moving: 1, offline: 1, inactive: 1 }],
    ['dabrin', ['m', 'off', 'false'], { all: 3, online: 1, moving: 1, offline: 1, inactive: 1 }],
    ['ormel', ['i', 's', 's', 'm'], { all: 4, online: 4, moving: 1, idle: 1, stopped: 2 }],
    ['ormel', ['', 'x'], { all: 2 }],
    ['dabrin', ['', 'x', undefined], { all: 3, inactive: 1 }],
    ['dabrin', [], {}],
  ] as const)('%s codes %j', (name, codes, expected) => {
    const edition = name === 'ormel' ? ormelEdition : dabrinEdition;
    const holder = edition.holder({ objects: vi.fn<Fetch>(), settings: vi.fn<Fetch>() });
    // Closed at once, because only the counting method is needed and it works without a running
    // holder.
    holder.close();
    const counts = holder._calculateCounts(codes.map((code, i) => edition.device(String(i), code)));
    // Checks that each status has an entry, zeros included, in the order of `DeviceStatus.values`;
    // the plain-object comparison below would not notice a wrong order.
    expect([...counts.keys()]).toEqual(DeviceStatus.values);
    expect(countsOf(counts)).toEqual({ ...all, ...expected });
  });
});
