import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exception } from '../../platform/errors';
import { captureLog, type CapturedLog } from '../../platform/log';
import { createNavigator, type Navigator } from '../../platform/navigator';
import { FakePush } from '../../platform/push';
import { installMemoryStores, store } from '../../platform/store';
import { sharedLocalDataBase } from '../database/local_data_base';
import { drawerLogout, type DrawerLogoutSteps } from './logout';

const signedIn = {
  loginsave: true,
  username: 'demo',
  carChangeKey: '{"1":"car"}',
  Cookies: 'PHPSESSID=abc',
  customer_details: '{"name":"Demo"}',
  combinedData: '[]',
  notificationControll: true,
};

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function page(name: string) {
  return () => <div>{name}</div>;
}

function steps(nav: Navigator, events: string[], clearStore?: () => Promise<void>): DrawerLogoutSteps {
  return {
    closeDrawer: () => events.push('close drawer'),
    setBusy: (busy) => events.push(busy ? 'busy' : 'not busy'),
    sendLogoutEvents: () => events.push('logout events'),
    ...(clearStore ? { clearStore } : {}),
    saveLoginUser: (flag) => sharedLocalDataBase.saveLoginUser(flag),
    userName: 'demo',
    nav,
  };
}

function signedInNavigator(): Navigator {
  const nav = createNavigator({ routes: { '/login': page('login'), '/home': page('home') } });
  void nav.resetTo('/home');
  void nav.pushNamed('/home');
  return nav;
}

describe('drawer logout', () => {
  it('ormel: clears all but the name, password and icons, then leaves the topic, and lands on the login alone', async () => {
    installMemoryStores({ store: signedIn, secure: { password: 'secret' } });
    const nav = signedInNavigator();
    const events: string[] = [];
    const messaging = new FakePush();
    await drawerLogout(steps(nav, events, () => sharedLocalDataBase.clearSharedPreferencesButKeepCredentials()), messaging);
    await Promise.resolve();

    expect(events).toEqual(['close drawer', 'busy', 'logout events', 'not busy']);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    expect((await store().keys()).sort()).toEqual(['carChangeKey', 'loginsave', 'username']);
    expect(await store().getBool('loginsave')).toBe(false);
    expect(await sharedLocalDataBase.getPassword()).toBe('secret');
    expect(messaging.calls).toEqual(['unsubscribeFromTopic demo']);
    expect(log.text('console')).toContain('push Unsubscribe for demo');
  });

  it('ormel: a failed clearing still logs out, and leaves the topic alone', async () => {
    installMemoryStores({ store: signedIn });
    const nav = signedInNavigator();
    const messaging = new FakePush();
    await drawerLogout(steps(nav, [], () => Promise.reject(exception('disk full'))), messaging);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    expect(await store().getBool('loginsave')).toBe(false);
    expect(messaging.calls).toEqual([]);
  });

  it('dabrin: keeps the store and the topic', async () => {
    installMemoryStores({ store: signedIn });
    const nav = signedInNavigator();
    const events: string[] = [];
    const messaging = new FakePush();
    await drawerLogout(steps(nav, events), messaging);
    await Promise.resolve();

    expect(events).toEqual(['close drawer', 'logout events']);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    expect(await store().getString('customer_details')).toBe('{"name":"Demo"}');
    expect(await store().getString('Cookies')).toBe('PHPSESSID=abc');
    expect(await store().getBool('loginsave')).toBe(false);
    expect(messaging.calls).toEqual([]);
  });
});
