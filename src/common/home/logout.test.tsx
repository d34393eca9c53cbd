/*
 * Runs both logouts against an in-memory store, a real navigator and a fake push service, then
 * looks at what is left: the stored keys, the page stack, the topic calls and the order of the
 * steps. The shared cases go through a common runner signature, so the drawer and the settings tab
 * must meet the same expectations. The last group covers what only the settings tab has: leaving
 * before the clearing ends, and the guard against a second tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exception } from '../../platform/errors';
import { captureLog, type CapturedLog } from '../../platform/log';
import { createNavigator, type Navigator } from '../../platform/navigator';
import { FakePush } from '../../platform/push';
import { installMemoryStores, store } from '../../platform/store';
import { sharedLocalDataBase } from '../database/local_data_base';
import { drawerLogout, settingsLogout, type LogoutSteps } from './logout';

/**
 * Holds keys that must survive next to keys that must go. The notification switch is stored as
 * false so that reading true after the logout shows that the stored value is gone.
 */
const signedIn = {
  loginsave: true,
  username: 'demo',
  carChangeKey: '{"1":"car"}',
  Cookies: 'PHPSESSID=abc',
  customer_details: '{"name":"Demo"}',
  customerid: 'C-1',
  combinedData: '[]',
  notificationControll: false,
  locale: 'bn',
};

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function page(name: string) {
  return () => <div>{name}</div>;
}

function signedInNavigator(): Navigator {
  const nav = createNavigator({ routes: { '/login': page('login'), '/home': page('home') } });
  void nav.resetTo('/home');
  // Puts a second page on the stack, so a logout that replaced just the top one would leave a
  // /home behind.
  void nav.pushNamed('/home');
  return nav;
}

/**
 * The store steps are the real ones on the memory store, the others merely record their name. The
 * overrides are spread last and so replace a default step.
 */
function baseSteps(nav: Navigator, events: string[], overrides: Partial<LogoutSteps> = {}): LogoutSteps {
  return {
    sendLogoutEvents: () => events.push('logout events'),
    clearStore: async () => {
      events.push('clear');
      await sharedLocalDataBase.clearSharedPreferencesButKeepCredentials();
    },
    resetHolders: () => events.push('reset holders'),
    saveLoginUser: (flag) => sharedLocalDataBase.saveLoginUser(flag),
    userName: 'demo',
    nav,
    ...overrides,
  };
}

/**
 * Adapts each logout to one shape. The drawer adds its own events, which the shared case filters
 * out before comparing the order; the settings tab is taken as still shown.
 */
type Run = (steps: LogoutSteps, messaging: FakePush, events: string[]) => Promise<void>;
const fromDrawer: Run = (steps, messaging, events) =>
  drawerLogout({ ...steps, closeDrawer: () => events.push('close drawer'), setBusy: (b) => events.push(b ? 'busy' : 'not busy') }, messaging);
const fromSettings: Run = (steps, messaging) => settingsLogout({ ...steps, isShown: () => true }, messaging);

describe.each([
  ['drawer', fromDrawer],
  ['settings tab', fromSettings],
])('logout from the %s', (_where, run) => {
  it('keeps only the name, password and icons, leaves the topic, resets the holders and lands on the login alone', async () => {
    installMemoryStores({ store: signedIn, secure: { password: 'secret', 'customer_details.password': 'care' } });
    const nav = signedInNavigator();
    const events: string[] = [];
    const messaging = new FakePush();
    await run(baseSteps(nav, events), messaging, events);
    // The logout does not wait for the unsubscription, so its log line is written slightly later;
    // this gives pending promise callbacks a turn before the log is read.
    await Promise.resolve();

    expect(events.filter((e) => !e.includes('drawer') && !e.includes('busy'))).toEqual(['logout events', 'clear', 'reset holders']);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    // loginsave is present because endOnLogin writes it after the clearing, now as false. Sorting
    // keeps the check independent of the store's key order.
    expect((await store().keys()).sort()).toEqual(['carChangeKey', 'loginsave', 'username']);
    expect(await store().getBool('loginsave')).toBe(false);
    expect(await sharedLocalDataBase.getPassword()).toBe('secret');
    expect(await sharedLocalDataBase.getNotificationController()).toBe(true); // the switch reads on again
    expect(messaging.calls).toEqual(['unsubscribeFromTopic demo']);
    expect(log.text('console')).toContain('push Unsubscribe for demo');
  });

  it('a failed clearing is logged, still ends on the login with the flag false, and leaves the topic alone', async () => {
    installMemoryStores({ store: signedIn });
    const nav = signedInNavigator();
    const messaging = new FakePush();
    // The rejection is caught in clearThenLeaveTopic, which returns before the topic is touched,
    // while endOnLogin still runs in the caller. Hence the empty call list next to a finished
    // navigation.
    await run(baseSteps(nav, [], { clearStore: () => Promise.reject(exception('disk full')) }), messaging, []);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    expect(await store().getBool('loginsave')).toBe(false);
    expect(messaging.calls).toEqual([]);
    expect(log.text('console')).toContainEqual(expect.stringContaining('Failed to clear the stored data: '));
  });

  // Each row ends leaveUserTopic on a different path: the empty name returns first, an unsupported
  // service returns next, and the failing call is caught and logged.
  it.each([
    ['no user name', '', new FakePush()],
    ['no push here (browser)', 'demo', new FakePush(false)],
    ['a failing unsubscription', 'demo', new FakePush().set('unsubscribeFromTopic', 'fail')],
  ])('%s: the logout completes', async (_case, userName, messaging) => {
    installMemoryStores({ store: { ...signedIn, username: userName } });
    const nav = signedInNavigator();
    await run(baseSteps(nav, [], { userName }), messaging, []);
    await Promise.resolve();
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    // The fake records the call and the topic with a space between, so the text ending in a space
    // is what an empty topic name would leave behind.
    expect(messaging.calls.filter((c) => c === 'unsubscribeFromTopic ')).toEqual([]);
  });
});

describe('settings tab logout', () => {
  it('left before the clearing ends: clears and leaves the topic, but keeps the navigation and the holders', async () => {
    installMemoryStores({ store: signedIn });
    const nav = signedInNavigator();
    const events: string[] = [];
    const messaging = new FakePush();
    // isShown is asked after the clearing, and false skips endOnLogin as a whole: no reset to the
    // login page and no reset of the holders. The topic has been dealt with by then.
    await settingsLogout({ ...baseSteps(nav, events), isShown: () => false }, messaging);
    expect(nav.stack.map((p) => p.name)).toEqual(['/home', '/home']);
    expect(await store().getString('customer_details')).toBeUndefined();
    expect(messaging.calls).toEqual(['unsubscribeFromTopic demo']);
    expect(events).not.toContain('reset holders');
  });

  it('a second tap while one runs starts nothing', async () => {
    installMemoryStores({ store: signedIn });
    const nav = signedInNavigator();
    const events: string[] = [];
    let finish: () => void = () => {};
    // Keeps the first logout waiting until finish is called. The first call reaches clearStore
    // before it returns its promise, so finish is already the real resolver further down.
    const slow = baseSteps(nav, events, { clearStore: () => new Promise<void>((resolve) => (finish = resolve)) });
    const first = settingsLogout({ ...slow, isShown: () => true }, new FakePush());
    // Returns at once because the module's running flag is set; it sends no events and never calls
    // its clearStore, which would otherwise overwrite finish.
    await settingsLogout({ ...slow, isShown: () => true }, new FakePush());
    finish();
    // The flag is lowered in the finally block, so the first logout must be over before the later
    // one below can start. A flag left up would also silence later settings logouts in this
    // module.
    await first;
    expect(events.filter((e) => e === 'logout events')).toEqual(['logout events']);
    // once done, a later logout (the next account's) runs again
    await settingsLogout({ ...baseSteps(nav, events), isShown: () => true }, new FakePush());
    expect(events.filter((e) => e === 'logout events')).toEqual(['logout events', 'logout events']);
  });
});
