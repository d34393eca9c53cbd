/*
 * Runs one set of tests against both editions' device fetch, to pin down how the objects and
 * settings requests overlap and what a logout in the middle of that overlap does. A fake transport
 * answers from a table keyed by call name and records the order of requests in `seen`. The
 * `editions` table supplies the call names, bodies, log lines and constructors that differ, so a
 * test body never branches on the edition. The logout tests hold back the settings answer, log out
 * while it is pending, then release it and check that the store stays unwritten.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DabrinDeviceListBloc, DabrinDeviceListLoadActionCall, DabrinLogoutEvent } from '../../dabrin/blocs/device_list_bloc';
import { ApiService as DabrinApi } from '../../dabrin/api_service';
import { onDeviceDataLoad as dabrinScreenLoad } from '../../dabrin/screens/alldevice_map_screen';
import { fetchJoined as dabrinFetch } from '../../dabrin/utils/device_data_repository';
import { ApiService as OrmelApi } from '../../ormel/api_service';
import { callName, FakeTracker } from '../../ormel/api_service/fake_tracker';
import { DeviceListBloc, DeviceListLoadActionCall, LogoutEvent } from '../../ormel/blocs/device_list_bloc';
import { onDeviceDataLoad as ormelScreenLoad } from '../../ormel/screens/alldevice_map_screen';
import { fetchJoined as ormelFetch } from '../../ormel/utils/device_data_repository';
import type { Bloc } from '../../platform/bloc';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import type { FakeAnswer } from '../../platform/http';
import { captureLog, type CapturedLog } from '../../platform/log';
import { store } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import { markLoggedOut } from '../api/session_generation';
import { sharedLocalDataBase } from '../database/local_data_base';
import type { DevicePair } from './stored_device_list';

/**
 * Lets a test wrap the API client before the fetch uses it and hand back the same type, so one
 * wrapper serves both editions.
 */
type Watch = <C extends { sendFnSettings(): unknown }>(api: C) => C;

const dabrinAnswer = (data: object) => JSON.stringify({ success: true, data });

/**
 * In both editions the objects answer names A and B, but only A may come out of the join.
 * `decodedLine` is the start of a log line written during decoding, which lets a test tell whether
 * decoding has already happened.
 */
const editions = [
  {
    name: 'ormel',
    objects: 'fn_objects.php load_object_data',
    settings: 'fn_settings.objects.php load_object_data',
    sessionCalls: ['fn_connect.php session_check', 'fn_connect.php login'],
    // B cannot be decoded: its line is logged once the whole answer is decoded
    objectsBody: '{"A":{"st":"m"},"B":{"cn":1.5}}',
    settingsBody: '{"A":["GT06",1,2,3,"Van A"],"B":["GT06",1,2,3,"Van B"]}',
    decodedLine: 'Error creating FnObjects for B',
    // Makes a new client for each fetch, so a method replaced by `watch` does not carry over into
    // the next test. Without an argument the client is used unchanged.
    fetch: (watch: Watch = (api) => api) => ormelFetch(watch(new OrmelApi())),
    failure: 'Exception: Device load failed',
    // The cast gives both holders one event and state type, so the shared tests can drive either.
    holder: () => new DeviceListBloc() as unknown as Bloc<object, object>,
    load: () => new DeviceListLoadActionCall(),
    logout: () => new LogoutEvent(),
    screenLoad: () => ormelScreenLoad(() => {}),
  },
  {
    name: 'dabrin',
    objects: 'objects.php object_data_get_all',
    settings: 'settings.objects.php object_data_get_all',
    sessionCalls: ['connect.php session_check', 'connect.php login'],
    objectsBody: dabrinAnswer({ A: {}, B: { odometer: '12' } }),
    settingsBody: dabrinAnswer({ A: { fcr: {}, accuracy: {}, accvirt_cn: {}, name: 'Van A' } }),
    decodedLine: 'Error creating FnObjects: ',
    fetch: (watch: Watch = (api) => api) => dabrinFetch(watch(new DabrinApi())),
    failure: 'Exception: Network error: ',
    holder: () => new DabrinDeviceListBloc() as unknown as Bloc<object, object>,
    load: () => new DabrinDeviceListLoadActionCall(),
    logout: () => new DabrinLogoutEvent(),
    screenLoad: () => dabrinScreenLoad(() => {}),
  },
] as const;

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
 * this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe.each(editions)('the $name device fetch', (edition) => {
  let tracker: FakeTracker;
  let logs: CapturedLog;
  /** What the server saw, in order: each request, and whether the objects answer was decoded by then. */
  let seen: string[];
  // Looked up when a request arrives, so a test can replace an entry at any time before that
  // request is sent.
  let answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>;

  // The fake clock moves only when told to, and no test here advances it, so the holder's periodic
  // refresh cannot add requests to `seen`.
  beforeEach(() => {
    useTestOrigin('http://sim.test');
    setClock(new FakeClock());
    tracker = new FakeTracker().install();
    logs = captureLog();
    seen = [];
    answers = { [edition.objects]: () => ({ body: edition.objectsBody }), [edition.settings]: () => ({ body: edition.settingsBody }) };
    tracker.transport.handle((request) => {
      const call = callName(request);
      seen.push(call);
      // A call without an entry, such as a session check, fails, but it was already recorded in
      // `seen` and can still be asserted on.
      return answers[call]?.() ?? 'fail';
    });
  });

  afterEach(() => {
    logs.restore();
    tracker.uninstall();
    setClock(systemClock);
  });

  /** The client of the fetch, noting when it sends the settings request. */
  function watched<C extends { sendFnSettings(): unknown }>(api: C): C {
    // The original method is bound before it is replaced; looking it up inside the replacement
    // would make the replacement call itself.
    const send = api.sendFnSettings.bind(api);
    api.sendFnSettings = () => {
      const decoded = logs.text().some((line) => line.startsWith(edition.decodedLine));
      // Noted before the real send, so this entry comes ahead of the request's own entry in
      // `seen`.
      seen.push(`settings sent, objects ${decoded ? 'decoded' : 'not decoded yet'}`);
      return send();
    };
    return api;
  }

  // Had the client waited for decoding, the middle entry would read 'objects decoded'. Had it sent
  // both requests at once, the settings note could come before the objects answer was in.
  it('sends the settings request once the objects answer is in, before it is decoded, and joins both', async () => {
    const joined = await edition.fetch(watched);
    expect(seen).toEqual([edition.objects, 'settings sent, objects not decoded yet', edition.settings]);
    expect(joined.map((d: DevicePair) => d.fnObject.id)).toEqual(['A']);
  });

  it('drops an early settings answer unread when the objects answer fails to decode', async () => {
    // Cut-off JSON: the request itself succeeds and only the decoding fails.
    answers[edition.objects] = () => ({ body: '{"A":' });
    // read, an empty settings answer would start a session check
    answers[edition.settings] = () => ({ body: '' });
    // Success and failure both become text, so a fetch that wrongly succeeds fails the next check
    // with 'no failure' instead of passing unnoticed.
    const failure = await edition.fetch().then(() => 'no failure', errorText);
    expect(failure.startsWith(edition.failure)).toBe(true);
    expect(seen.filter((call) => (edition.sessionCalls as readonly string[]).includes(call))).toEqual([]);
  });

  it('sends no settings request for a failed objects answer', async () => {
    // The body is the valid one, so the 500 status alone must stop the settings request.
    answers[edition.objects] = () => ({ status: 500, body: edition.objectsBody });
    await edition.fetch().catch(() => undefined);
    expect(seen).toEqual([edition.objects]);
  });

  /** The settings answer waits until `release`; `asked` settles once the request is in. */
  function holdSettings() {
    // `asked` tells the test that the request has arrived, `held` keeps its answer back. Between
    // the two the objects answer is in and the settings answer is pending, which is the overlap
    // the logout tests need.
    const held = deferred();
    const asked = deferred();
    answers[edition.settings] = async () => {
      asked.resolve();
      await held.promise;
      return { body: edition.settingsBody };
    };
    return { asked: asked.promise, release: held.resolve };
  }

  it("keeps the map screen's own load out of the store after a logout during the overlap", async () => {
    const settings = holdSettings();
    const load = edition.screenLoad();
    await settings.asked;
    // Ends the session directly, without a logout event or a holder, so only the load's own
    // session check can keep the list out.
    markLoggedOut();
    settings.release();
    expect(await load).toBeUndefined();
    // Flushing first forces out any write still waiting; without it a wrongly queued save could be
    // missed. Undefined means the key was never written, which differs from a saved empty list.
    await store().flush();
    expect(await store().getStringList('combinedData')).toBeUndefined();
  });

  it('keeps what comes after a logout during the overlap out of the store and off the screen', async () => {
    await sharedLocalDataBase.saveLoginUser(true);
    const settings = holdSettings();
    const holder = edition.holder();
    const states: string[] = [];
    // Subscribed before the load is added, so the Loading state is caught. The prefix is cut so
    // both editions compare against the same names.
    holder.subscribe((state) => states.push(state.constructor.name.replace(/^Dabrin/, '')));
    holder.add(edition.load());
    await settings.asked;
    // Added while the load still waits for settings. After the release the load runs to its end,
    // yet it must publish neither a loaded list nor a failure.
    holder.add(edition.logout());
    settings.release();
    await holder.whenIdle();
    holder.close();
    expect(states).toEqual(['DeviceListLoading']);
    await store().flush();
    expect(await store().getStringList('combinedData')).toBeUndefined();
  });
});
