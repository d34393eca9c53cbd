// The 10-second refresh against a server that stops answering, through the real clients and HTTP layer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DabrinDeviceListBloc } from '../../dabrin/blocs/device_list_bloc';
import { storedDeviceList as dabrinStored } from '../../dabrin/utils/device_data_repository';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { DeviceListBloc } from '../../ormel/blocs/device_list_bloc';
import { storedDeviceList as ormelStored } from '../../ormel/utils/device_data_repository';
import type { Bloc } from '../../platform/bloc';
import { FakeClock, setClock, settle, systemClock } from '../../platform/clock';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';
import type { DevicePair, StoredDeviceList } from './stored_device_list';
import { dabrinDevice, ormelDevice } from './test_fixtures';

/**
 * Both answers describe devices A and B while the cache starts with A alone, so a completed
 * refresh shows up as the ids growing from A to A and B.
 */
const editions = [
  {
    name: 'ormel',
    objects: 'fn_objects.php load_object_data',
    settings: 'fn_settings.objects.php load_object_data',
    objectsAnswer: '{"A":{"st":"m"},"B":{"st":"s"}}',
    settingsAnswer: '{"A":["GT06","","","","Car A"],"B":["GT06","","","","Car B"]}',
    // A function, so that the holder is built inside the test, once the fake clock and tracker are
    // in place. Its refresh timer has to run on the fake clock to be advanced by hand.
    holder: () => new DeviceListBloc() as unknown as Bloc<object, object>,
    stored: ormelStored as unknown as StoredDeviceList<DevicePair>,
    cached: () => ormelDevice('A'),
  },
  {
    name: 'dabrin',
    objects: 'objects.php object_data_get_all',
    settings: 'settings.objects.php object_data_get_all',
    objectsAnswer: '{"success":true,"data":{"A":{},"B":{}}}',
    settingsAnswer: '{"success":true,"data":{"A":{"fcr":{},"accuracy":{},"accvirt_cn":{},"name":"Car A"},"B":{"fcr":{},"accuracy":{},"accvirt_cn":{},"name":"Car B"}}}',
    holder: () => new DabrinDeviceListBloc() as unknown as Bloc<object, object>,
    stored: dabrinStored as unknown as StoredDeviceList<DevicePair>,
    cached: () => dabrinDevice('A') as DevicePair,
  },
];

describe.each(editions)('the $name refresh', (edition) => {
  let tracker: FakeTracker;
  let clock: FakeClock;
  let logs: CapturedLog;
  let holder: Bloc<object, object> | undefined;

  beforeEach(() => {
    useTestOrigin('http://sim.test');
    tracker = new FakeTracker().install();
    clock = new FakeClock();
    setClock(clock);
    logs = captureLog();
  });
  afterEach(() => {
    // Closing cancels the refresh timer before the system clock comes back. The holder is
    // undefined when a test fails before creating one.
    holder?.close();
    logs.restore();
    tracker.uninstall();
    setClock(systemClock);
  });

  // Reads the stored list and not the holder's state, because the refresh reports its result
  // through the store.
  const cachedIds = async () => (await edition.stored.load()).map((d) => d.fnObject.id);
  const objectRequests = () => tracker.calls().filter((call) => call === edition.objects).length;

  it('gives up on an objects request that never answers, keeps the list, and fetches again', async () => {
    // With a list already cached, the load handler that runs on each tick finds it and does not
    // fetch for itself. The objects requests counted below therefore come from the refresh alone.
    await edition.stored.save([edition.cached()]);
    // The objects answers are used in turn: the first request hangs and the second gets the real
    // answer.
    tracker.on(edition.objects, 'hang', edition.objectsAnswer).on(edition.settings, edition.settingsAnswer);
    holder = edition.holder();
    await clock.advance(10_000); // the first refresh hangs
    // The ticks at 20 s and 30 s fall in this step. SingleFlight is still running the fetch begun
    // at 10 s, so both skip theirs and the count stays at one.
    await clock.advance(20_000);
    expect(objectRequests()).toBe(1); // the ticks meanwhile wait for it
    expect(await cachedIds()).toEqual(['A']);

    await clock.advance(10_000); // 30 s after it started it fails, and the list stays
    expect(await cachedIds()).toEqual(['A']);
    expect(logs.text().some((line) => /^Device list refresh failed: .*timed out after 30000 ms/.test(line))).toBe(true);

    // This is the tick at 50 s. The failure at 40 s released the gate, so this fetch is the second
    // request and not a third.
    await clock.advance(10_000); // the next tick fetches again
    await settle();
    expect(objectRequests()).toBe(2);
    expect(await cachedIds()).toEqual(['A', 'B']);
  });
});
