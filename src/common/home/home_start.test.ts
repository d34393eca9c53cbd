/*
 * Runs startHome against fakes for time, push, location and storage, and checks what it hands back
 * and in which order. The start helper builds work whose steps write their names into one list,
 * and returns a Run holding whatever the callbacks and fakes received. Time passes when a test
 * advances the fake clock, which lets the due-limit check be pinned to the millisecond. Each test
 * installs its memory stores before calling start, because the start reads the stored user data
 * from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, clock } from '../../platform/clock';
import { exception } from '../../platform/errors';
import { FakeGeolocation, type LocationPermission } from '../../platform/geolocation';
import { captureLog, type CapturedLog } from '../../platform/log';
import { FakePush } from '../../platform/push';
import { installMemoryStores } from '../../platform/store';
import { sharedLocalDataBase } from '../database/local_data_base';
import { CustomerDetails } from '../payment_section/customer_details';
import type { DueFigures } from './due_limit';
import { startHome, type HomeStartWork, type UserData } from './home_start';
import { dabrinHomeRules } from '../../dabrin/screens/home_rules';
import { ormelHomeRules } from '../../ormel/screens/home_rules';

/**
 * The first record is 2850 over its limit and has to warn; the second, 1550 against 5000, must
 * not.
 */
const over = new CustomerDetails({ totalDue: '12850.00', dueLimit: '10000.00', globalStatus: 'Due limit crossed' });
const within = new CustomerDetails({ totalDue: '1550.00', dueLimit: '5000.00' });

let fakeClock: FakeClock;
let log: CapturedLog;
/**
 * Taken while the module loads, before beforeEach first replaces the clock; read any later, it
 * would be a fake that gets put back.
 */
const realClock = clock();

beforeEach(() => {
  fakeClock = new FakeClock();
  setClock(fakeClock);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  setClock(realClock);
});

interface Run {
  order: string[];
  userData: UserData[];
  alerts: DueFigures[];
  push: FakePush;
  geo: FakeGeolocation;
  /**
   * A box around the record, so that a test can put one in after the start and loadedCustomer
   * finds it when it is asked.
   */
  holder: { record: CustomerDetails | undefined };
}

const editionRules = { ormel: ormelHomeRules, dabrin: dabrinHomeRules };

/**
 * Returns as soon as startHome does, with asynchronous steps still pending; tests advance the
 * clock to let them finish. An entry in failing has to equal a step's name, such as 'customer
 * fetch', or it has no effect.
 */
function start(edition: keyof typeof editionRules, options: { record?: CustomerDetails; failing?: string[]; push?: FakePush; permission?: LocationPermission; answer?: LocationPermission } = {}): Run {
  const failing = new Set(options.failing ?? []);
  const order: string[] = [];
  const step = (name: string) => {
    // Recorded before the outcome is chosen, so a failing step still shows up in the order.
    order.push(name);
    return failing.has(name) ? Promise.reject(exception(name + ' failed')) : Promise.resolve();
  };
  const run: Run = { order, userData: [], alerts: [], push: options.push ?? new FakePush(), geo: new FakeGeolocation(), holder: { record: options.record } };
  run.geo.permission = options.permission ?? 'granted';
  if (options.answer) run.geo.requestAnswers = [options.answer];
  const work: HomeStartWork = {
    rules: editionRules[edition],
    saveUserInfo: () => step('cloud record'),
    // Written to the list directly, not through step, so it cannot be made to fail.
    refreshCustomer: () => order.push('refresh holder'),
    fetchCustomerDetails: () => step('customer fetch'),
    loadedCustomer: () => run.holder.record,
    db: sharedLocalDataBase,
  };
  startHome(
    work,
    {
      setUserData: (data) => run.userData.push(data),
      showDueLimitAlert: (figures) => run.alerts.push(figures),
      checkVersion: () => step('version'),
    },
    { push: run.push, geolocation: run.geo },
  );
  return run;
}

describe('start of a home shell', () => {
  it.each([
    ['ormel', ['cloud record', 'refresh holder', 'customer fetch', 'version']],
    ['dabrin', ['cloud record', 'customer fetch', 'version']],
  ] as const)('%s: begins its steps in order without waiting for any', (edition, steps) => {
    installMemoryStores();
    const run = start(edition);
    // Checked without advancing the clock, so no step can have waited for an earlier one to
    // settle. The holder refresh appears for one edition only.
    expect(run.order).toEqual(steps);
  });

  it('puts the stored address and name into the shell and subscribes the topic named exactly as stored', async () => {
    installMemoryStores({ store: { successfulLoginUrl: 'http://a.test/srv', username: ' Demo.User ' } });
    const run = start('ormel');
    // Lets pending promises settle while the time stays at zero, well before the due-limit check.
    await fakeClock.advance(0);
    // Nothing is stored for the notification switch here, and that counts as on.
    expect(run.userData).toEqual([{ baseUrl: 'http://a.test/srv', userName: ' Demo.User ', pushOn: true }]);
    // Of the two blanks, one separates the call from the topic and the other belongs to the stored
    // name, which must not be trimmed.
    expect(run.push.calls).toEqual(['subscribeToTopic  Demo.User ']);
    expect(log.text('console')).toEqual(['get notification info true', 'push notification subscribe topic  Demo.User ']);
  });

  it('with the switch off unsubscribes instead', async () => {
    installMemoryStores({ store: { username: 'demo', notificationControll: false } });
    const run = start('dabrin');
    await fakeClock.advance(0);
    expect(run.userData).toEqual([{ baseUrl: '', userName: 'demo', pushOn: false }]);
    expect(run.push.calls).toEqual(['unsubscribeFromTopic demo']);
    expect(log.text('console')).toContain('push notification unsubscribe topic demo');
  });

  it('a refused topic call ends the step before its log line; the other steps go on', async () => {
    installMemoryStores({ store: { username: 'has blank' } });
    // Three calls fail together: the topic, the cloud record and the customer fetch. The record is
    // placed in the holder beforehand, so the due-limit check has something to find although the
    // fetch fails.
    const run = start('ormel', { push: new FakePush().set('subscribeToTopic', 'fail'), failing: ['cloud record', 'customer fetch'], record: over });
    await fakeClock.advance(1000);
    expect(log.text('console').filter((l) => l.startsWith('push notification'))).toEqual([]);
    expect(run.userData).toHaveLength(1);
    expect(run.alerts).toHaveLength(1);
    expect(run.order).toContain('version');
  });

  it.each([
    ['push is unsupported', { username: 'demo' }, new FakePush(false)],
    ['no user name is stored', {}, new FakePush()],
  ])('where %s the topic is left alone', async (_case, stored, push) => {
    installMemoryStores({ store: stored });
    const run = start('ormel', { push });
    await fakeClock.advance(0);
    expect(run.push.calls).toEqual([]);
    // Leaving the topic alone must not keep the user data from the shell.
    expect(run.userData).toHaveLength(1);
  });
});

describe('due-limit check', () => {
  it('looks at the holder one second after the start, once', async () => {
    installMemoryStores();
    const run = start('ormel');
    await fakeClock.advance(999);
    // Put in at 999 ms, so the alert one millisecond later shows that the holder is read when the
    // second is up and not at the start.
    run.holder.record = over; // arrived before the second was up
    expect(run.alerts).toEqual([]);
    await fakeClock.advance(1);
    expect(run.alerts).toEqual([{ totalDue: '12850.00', dueLimit: '10000.00', globalStatus: 'Due limit crossed' }]);
    // The record stays over its limit for another minute, so a repeating check would add a second
    // alert.
    await fakeClock.advance(60_000);
    expect(run.alerts).toHaveLength(1);
  });

  it('a record that arrives after the second is not looked at again', async () => {
    installMemoryStores();
    const run = start('dabrin');
    // The check finds an empty holder here. No later look is planned, so the record set next goes
    // unnoticed.
    await fakeClock.advance(1000);
    run.holder.record = over;
    await fakeClock.advance(60_000);
    expect(run.alerts).toEqual([]);
  });

  it.each([
    ['within its limit', within],
    ['not loaded', undefined],
  ])('no alert for a record %s', async (_case, record) => {
    installMemoryStores();
    // Leaves the key out when there is no record; start treats that the same as undefined.
    const run = start('ormel', record ? { record } : {});
    await fakeClock.advance(2000);
    expect(run.alerts).toEqual([]);
  });
});

describe('dabrin location permission', () => {
  it.each([
    ['granted', undefined, 'Location permission already granted', ['checkPermission']],
    ['denied', 'granted', 'Location permission granted', ['checkPermission', 'requestPermission']],
    ['denied', 'denied', 'Location permission denied', ['checkPermission', 'requestPermission']],
    ['deniedForever', 'deniedForever', 'Location permission denied', ['checkPermission', 'requestPermission']],
  ] as const)('status %s, answer %s: %s', async (permission, answer, line, calls) => {
    installMemoryStores();
    const run = start('dabrin', { permission, ...(answer ? { answer } : {}) });
    await fakeClock.advance(0);
    // The list of calls shows that a permission already granted is not requested again, while
    // either kind of refusal is asked for once.
    expect(run.geo.calls).toEqual(calls);
    expect(log.text('console')).toContain(line);
  });

  it('the ormel shell does not ask', async () => {
    installMemoryStores();
    const run = start('ormel');
    await fakeClock.advance(0);
    // Not even the current status is looked up in this edition.
    expect(run.geo.calls).toEqual([]);
  });
});
