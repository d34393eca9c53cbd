/*
 * Drives the request holders of both editions with stubbed clients and compares the states they
 * publish, in order, and then what they left in the local database. Most cases go through
 * published(), which feeds events one at a time and turns states into short texts, so that one
 * expectation can serve both editions. The stores are new for every test. The logout cases also
 * move the shared session generation on while an answer is still outstanding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { markLoggedOut } from '../api/session_generation';
import { sharedLocalDataBase } from '../database/local_data_base';
import * as dabrinCommand from '../../dabrin/blocs/command_bloc';
import * as dabrinDetails from '../../dabrin/blocs/device_details_bloc';
import * as dabrinNotification from '../../dabrin/blocs/notification_bloc';
import * as dabrinPassword from '../../dabrin/blocs/change_password_bloc';
import { storedDeviceList as dabrinStored } from '../../dabrin/utils/device_data_repository';
import { Renewal } from '../../ormel/api_service/renewal';
import * as ormelAds from '../../ormel/blocs/advertisement_bloc';
import * as ormelCommand from '../../ormel/blocs/command_bloc';
import * as ormelDetails from '../../ormel/blocs/device_details_bloc';
import * as ormelNotification from '../../ormel/blocs/notification_bloc';
import * as ormelPassword from '../../ormel/blocs/change_password_bloc';
import { Advertisement } from '../../ormel/models/advertisement';
import { NotificationModel } from '../../ormel/models/notification_model';
import { storedDeviceList as ormelStored } from '../../ormel/utils/device_data_repository';
import type { Bloc } from '../../platform/bloc';
import { exception } from '../../platform/errors';
import { JsonMap } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { installMemoryStores } from '../../platform/store';
import { dabrinDevice, ormelDevice } from '../device_list/test_fixtures';

/** The states a holder publishes while it handles the events, as short texts without the edition prefix. */
async function published(bloc: Bloc<object, object>, ...events: object[]): Promise<string[]> {
  const seen: string[] = [];
  // Subscribing comes before the first event, or the Loading state of that event could be missed.
  bloc.subscribe((state) => {
    // Without the prefix the two editions' class names match, for example
    // DabrinChangePasswordLoading and ChangePasswordLoading.
    const name = state.constructor.name.replace(/^Dabrin/, '');
    const message = (state as { message?: string }).message;
    seen.push(message === undefined ? name : `${name}(${message})`);
  });
  for (const event of events) {
    bloc.add(event);
    // Waiting here keeps the states of two events from mixing. It also covers work done after the
    // last state: changePassword and sendCommand emit success first and write to the database
    // afterwards, so callers may read the store once this returns.
    await bloc.whenIdle();
  }
  return seen;
}

/**
 * Erases the event and state types so that holders of both editions fit one helper. The compiler
 * then no longer notices an event given to the wrong edition's holder.
 */
const asBloc = (bloc: unknown) => bloc as Bloc<object, object>;

beforeEach(() => {
  installMemoryStores();
});

describe('password change', () => {
  const editions = [
    {
      name: 'ormel',
      make: (changePswd: () => Promise<readonly unknown[]>) => asBloc(new ormelPassword.ChangePasswordBloc({ changePswd })),
      event: (oldPassword: string, newPassword: string) => new ormelPassword.ChangePasswordActionCall(oldPassword, newPassword),
    },
    {
      name: 'dabrin',
      make: (changePswd: () => Promise<readonly unknown[]>) => asBloc(new dabrinPassword.DabrinChangePasswordBloc({ changePswd })),
      event: (oldPassword: string, newPassword: string) => new dabrinPassword.DabrinChangePasswordActionCall(oldPassword, newPassword),
    },
  ];

  it.each(editions)('$name: two failed changes publish Loading, Failed, Loading, Failed and keep the stored password', async (edition) => {
    await sharedLocalDataBase.setPassword('old-secret');
    // The first change is answered with code 0 and the second throws. Both end in the same message
    // for the user; only the log tells them apart.
    const changePswd = vi
      .fn<() => Promise<readonly unknown[]>>()
      .mockResolvedValueOnce([0, 'Wrong password'])
      .mockRejectedValueOnce(exception('Failed for new-secret'));
    const log = captureLog();
    const states = await published(edition.make(changePswd), edition.event('old-secret', 'new-secret'), edition.event('old-secret', 'new-secret'));
    // Restored before the assertions, so that a failing one does not leave the log captured for
    // later tests.
    log.restore();
    const failed = 'ChangePasswordFailed(Change Password Action Failed try again)';
    expect(states).toEqual(['ChangePasswordLoading', failed, 'ChangePasswordLoading', failed]);
    expect(await sharedLocalDataBase.getPassword()).toBe('old-secret');
    // Both passwords are masked in logged text: the error's "new-secret" becomes ***, while "Wrong
    // password" contains neither and stays as it is.
    expect(log.text()).toEqual([
      'apiService.changePswd returned: [0, Wrong password]',
      'Exception during password change: Exception: Failed for ***',
    ]);
  });

  it.each(editions)('$name: after a successful change the renewal logs in with the new password', async (edition) => {
    await sharedLocalDataBase.setUserName('demo');
    await sharedLocalDataBase.setPassword('old-secret');
    const states = await published(edition.make(async () => [1]), edition.event('old-secret', 'new-secret'));
    expect(states).toEqual(['ChangePasswordLoading', 'ChangePasswordSuccess']);

    // A session reported as 'false' is expected to make the renewal log in from the stored user
    // name and password and then return what the repeated request gives. The three texts in
    // results stand for the other outcomes, so getting 'repeated' rules them out.
    const session = { checkSession: async () => 'false', login: vi.fn(async () => 'LOGIN_TRACKING') };
    const results = { sessionValid: 'valid', passwordRefused: 'refused', loginFailed: 'failed' };
    expect(await new Renewal(session).onEmptyAnswer(results, async () => 'repeated')).toBe('repeated');
    // This holds only if the new password had been stored by the time the holder was idle. The
    // third argument is checked for its type alone.
    expect(session.login).toHaveBeenCalledWith('demo', 'new-secret', expect.any(Number));
  });
});

describe('commands', () => {
  const ormelBloc = (answer: () => Promise<string>) => asBloc(new ormelCommand.CommandBloc({ sendCommand: answer }));
  const dabrinBloc = (answer: () => Promise<JsonMap>) => asBloc(new dabrinCommand.DabrinCommandBloc({ sendCommand: answer }));
  // Each edition has its own event class, so the event is chosen by the holder's class; the
  // command, IMEI and name are the same.
  const send = (bloc: Bloc<object, object>) =>
    bloc instanceof ormelCommand.CommandBloc
      ? new ormelCommand.SendCommandActionCall('engineStop', '3580', 'Engine Stop')
      : new dabrinCommand.DabrinSendCommandActionCall('engineStop', '3580', 'Engine Stop');
  const failed = 'CommandSendFailure(Command execution failed.)';

  // The last column says whether a history entry is expected. Success is judged exactly: "ok" in
  // lower case and the text 'true' both count as failures. Rejections are created inside the
  // answer functions, so none exists until the command is sent.
  it.each([
    ['ormel "OK"', ormelBloc(async () => 'OK'), 'CommandSendSuccess', 1],
    ['ormel "ok"', ormelBloc(async () => 'ok'), failed, 0],
    ['ormel, a lost connection', ormelBloc(async () => Promise.reject(new Error('socket hang up'))), 'CommandSendFailure(Command Failed Error: socket hang up)', 0],
    ['dabrin "success": true', dabrinBloc(async () => JsonMap.of({ success: true })), 'CommandSendSuccess', 1],
    ['dabrin "success": false', dabrinBloc(async () => JsonMap.of({ success: false })), failed, 0],
    ['dabrin "success": "true"', dabrinBloc(async () => JsonMap.of({ success: 'true' })), failed, 0],
    ['dabrin, status 500', dabrinBloc(async () => Promise.reject(exception('Failed to load data, status code: 500'))), 'CommandSendFailure(Command Failed Exception: Failed to load data, status code: 500)', 0],
  ] as const)('%s', async (_case, bloc, outcome, history) => {
    expect(await published(bloc, send(bloc))).toEqual(['CommandSendInProgress', outcome]);
    // Read under the IMEI the command was sent to, since saveCommandList receives it along with
    // the command's display name.
    const entries = await sharedLocalDataBase.getCommandList('3580');
    expect(entries.map((e) => e.command_name)).toEqual(history ? ['Engine Stop'] : []);
  });
});

describe('event list', () => {
  const rows = [new NotificationModel('7', ['2024-05-06 08:00:00', 'Van 1', 'Engine ON'])];

  it.each([
    ['ormel', (fetch: () => Promise<NotificationModel[]>) => [asBloc(new ormelNotification.NotificationBloc({ fetchNotification: fetch })), new ormelNotification.NotificationActionCall()] as const],
    ['dabrin', (fetch: () => Promise<NotificationModel[]>) => [asBloc(new dabrinNotification.DabrinNotificationBloc({ fetchNotification: fetch })), new dabrinNotification.DabrinNotificationActionCall()] as const],
  ])('%s: a new holder delivers Loading, equal to its initial state, then the list or the failure', async (_name, make) => {
    const [bloc, event] = make(vi.fn<() => Promise<NotificationModel[]>>().mockResolvedValueOnce(rows).mockRejectedValueOnce(new Error('down')));
    // The first Loading equals the state the holder starts in and must still reach the subscriber;
    // a holder that dropped equal states would make this list one shorter.
    expect(await published(bloc, event, event)).toEqual([
      'NotificationLoading',
      'NotificationSuccessfullyLoaded',
      'NotificationLoading',
      'NotificationLoadFailed(Error: down)',
    ]);
  });
});

describe('device details', () => {
  // Hides the editions' different classes behind one shape. The seed writes to the stored device
  // list that the edition's holder reads, so it has to finish before the event is added.
  interface DetailsCase {
    readonly name: string;
    seed(ids: string[]): Promise<void>;
    bloc(): Bloc<object, object>;
    event(imei: string): object;
  }
  const editions: DetailsCase[] = [
    {
      name: 'ormel',
      seed: (ids) => ormelStored.save(ids.map((id) => ormelDevice(id))),
      bloc: () => asBloc(new ormelDetails.DeviceDetailsBloc()),
      event: (imei) => new ormelDetails.DeviceDetailsActionCall(imei),
    },
    {
      name: 'dabrin',
      seed: (ids) => dabrinStored.save(ids.map((id) => dabrinDevice(id))),
      bloc: () => asBloc(new dabrinDetails.DabrinDeviceDetailsBloc()),
      event: (imei) => new dabrinDetails.DabrinDeviceDetailsActionCall(imei),
    },
  ];

  it.each(editions)('$name: the cached device of the IMEI, or a failure naming an IMEI the cache lacks', async (edition) => {
    await edition.seed(['A', 'B']);
    const found = edition.bloc();
    expect(await published(found, edition.event('B'))).toEqual(['DeviceDetailsLoading', 'DeviceDetailsLoaded']);
    // The state's name shows only that something was loaded; the ids show that A was filtered out.
    expect((found.state as { devices: { fnSettings: { id?: string } }[] }).devices.map((d) => d.fnSettings.id)).toEqual(['B']);
    // Nothing in the cache has the id 358, so the filter leaves an empty list, which is published
    // as a failure and not as an empty success.
    expect(await published(edition.bloc(), edition.event('358'))).toEqual([
      'DeviceDetailsLoading',
      'DeviceDetailsFailed(Device with IMEI 358 not found)',
    ]);
  });
});

describe('advertisements', () => {
  const ad = new Advertisement('1', 'offer', 'Eid offer', '', 'https://zorvi.invalid/eid', 'banner.png', true);

  it('stores the list again and publishes it; a failure publishes its text', async () => {
    const advertisementList = vi.fn<() => Promise<Advertisement[]>>().mockResolvedValueOnce([ad]).mockRejectedValueOnce(exception('Failed to load ads'));
    const bloc = asBloc(new ormelAds.AdvertisementBloc({ advertisementList }));
    const states = await published(bloc, new ormelAds.AdvertisementCall());
    expect(states).toEqual(['AdvertisementLoading', 'AdvertisementLoaded']);
    // The stores start empty for each test, so this entry can only come from the holder.
    expect((await sharedLocalDataBase.getAds()).map((a) => a.title)).toEqual(['Eid offer']);
    bloc.add(new ormelAds.AdvertisementCall());
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new ormelAds.AdvertisementError('Exception: Failed to load ads'));
  });
});

describe('work in flight at a logout', () => {
  // A promise that the test settles by hand, so that a logout can be placed between request and
  // answer. The executor runs at once, so settle is assigned before it is returned.
  const late = <T,>() => {
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (settle = resolve));
    return { promise, settle };
  };

  it.each([
    ['a success', 'OK'],
    ['a refusal', 'ERROR'],
  ])('%s answered after the logout is neither shown nor stored', async (_case, answer) => {
    const reply = late<string>();
    const bloc = asBloc(new ormelCommand.CommandBloc({ sendCommand: () => reply.promise }));
    // Not awaited, because the logout has to happen while the command is outstanding. The handler
    // must already have noted its session generation by then; if it started after markLoggedOut,
    // the answer would count as current and be published.
    const seen = published(bloc, new ormelCommand.SendCommandActionCall('relay,1#', '3580', 'Engine Cut Off'));
    markLoggedOut();
    reply.settle(answer);
    // Both answers end in the initial state because sendCommand checks the session before it
    // judges the answer. The screen thus leaves its progress state without showing an outcome.
    expect(await seen).toEqual(['CommandSendInProgress', 'CommandInitial']);
    expect(await sharedLocalDataBase.getCommandList('')).toEqual([]);
  });

  it("an event list fetched for the last account is not published", async () => {
    const reply = late<NotificationModel[]>();
    const bloc = asBloc(new ormelNotification.NotificationBloc({ fetchNotification: () => reply.promise }));
    const seen = published(bloc, new ormelNotification.NotificationActionCall());
    markLoggedOut();
    reply.settle([new NotificationModel('1', ['t', 'Old car', 'Engine ON'])]);
    // Unlike sendCommand, loadList publishes nothing at all after a logout, so Loading stays the
    // last state.
    expect(await seen).toEqual(['NotificationLoading']);
  });
});
