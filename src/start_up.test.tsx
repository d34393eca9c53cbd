/*
 * Runs the start-up sequence against fakes for the clock, the push service and the cloud project,
 * and checks what it calls, what it logs and that the root view is still shown. Most push cases go
 * through start, which calls main with a counting show callback and lets runToEnd move fake time
 * until main settles. The clock and the log capture are global, so they are set before each test
 * and put back after it. The last group renders the real root view into a detached-from-default
 * container instead.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from './platform/clock';
import type { CloudProject } from './platform/cloud_project';
import { exception } from './platform/errors';
import { captureLog, type CapturedLog } from './platform/log';
import { navigator } from './platform/navigator';
import { FakePush, type PushMessage } from './platform/push';
import { installMemoryStores } from './platform/store';
import { main, showRoot, startUpLimits } from './start_up';

const readyCloud: CloudProject = { initialize: () => Promise.resolve() };
const failingCloud: CloudProject = { initialize: () => Promise.reject(exception('no project')) };
/**
 * Never settles, so only the time limit in main can end this step.
 */
const hangingCloud: CloudProject = { initialize: () => new Promise(() => {}) };
/**
 * The guarded steps run one after another, so the worst case is the sum of their limits: 3000 +
 * 10000 + 5000 + 2000 = 20000 ms.
 */
const longestWait = Object.values(startUpLimits).reduce((a, b) => a + b, 0);

let clock: FakeClock;
let logs: CapturedLog;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  logs = captureLog();
});

afterEach(() => {
  logs.restore();
  setClock(systemClock);
});

// Small steps, so the answers that are already there settle before a later time limit comes due.
async function runToEnd(done: Promise<void>): Promise<void> {
  let finished = false;
  void done.then(() => (finished = true));
  // The bound ends the loop after at most 201 steps, 20100 ms of fake time, which is just past the
  // case where every guarded step times out.
  for (let ms = 0; !finished && ms <= longestWait; ms += 100) await clock.advance(100);
  await done;
}

/** Runs the start-up to its end and says how often the root view was shown. */
async function start(push: FakePush, cloud: CloudProject = readyCloud): Promise<number> {
  let shown = 0;
  await runToEnd(main({ push, cloudProject: cloud, show: () => shown++ }));
  return shown;
}

/**
 * The data title and the notification title differ, so the expected lines show which of the two
 * was logged.
 */
const message: PushMessage = { messageId: 'm1', data: { title22: 'Due bill' }, notification: { title: 'Alert', body: 'Moving' } };

describe('start-up', () => {
  it('runs the push steps in order, logs the topic and the permission, and never the token', async () => {
    const push = new FakePush();
    expect(await start(push)).toBe(1);
    // An exact list: the topic call is not awaited, yet it comes first because its microtask is
    // queued before the permission request's.
    expect(push.calls).toEqual([
      'subscribeToTopic zorvi-tracker-news',
      'requestPermission',
      'getToken',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
      'setForegroundPresentation',
    ]);
    expect(logs.text('developer')).toEqual(expect.arrayContaining(['subscribe topic: zorvi-tracker-news', 'User granted permission authorized']));
    expect(logs.text().join('\n')).not.toContain(push.token);
  });

  // Each row holds the case name, a function that prepares the fake, and the developer line to
  // expect. The topic and foreground presentation calls run without a time limit, so when they
  // hang nothing is logged and their line is undefined.
  it.each<[string, (push: FakePush) => CloudProject | void, string | undefined]>([
    ['the cloud project fails', () => failingCloud, 'cloud project: Exception: no project'],
    ['the cloud project hangs', () => hangingCloud, `cloud project: Exception: no answer within ${startUpLimits.cloudProjectMs} ms`],
    ['the topic subscription fails', (p) => void p.set('subscribeToTopic', 'fail'), 'subscribe topic failed: Exception: subscribeToTopic failed'],
    ['the topic subscription hangs', (p) => void p.set('subscribeToTopic', 'hang'), undefined],
    ['the permission is refused', (p) => void (p.permission = 'denied'), 'User granted permission denied'],
    ['the permission request fails', (p) => void p.set('requestPermission', 'fail'), 'notification permission: Exception: requestPermission failed'],
    ['the permission request hangs', (p) => void p.set('requestPermission', 'hang'), `notification permission: Exception: no answer within ${startUpLimits.permissionMs} ms`],
    ['the token read fails', (p) => void p.set('getToken', 'fail'), 'Error getting device token: Exception: getToken failed'],
    ['the token read hangs', (p) => void p.set('getToken', 'hang'), `Error getting device token: Exception: no answer within ${startUpLimits.tokenMs} ms`],
    ['the initial message read fails', (p) => void p.set('getInitialMessage', 'fail'), 'initial message: Exception: getInitialMessage failed'],
    ['the initial message read hangs', (p) => void p.set('getInitialMessage', 'hang'), `initial message: Exception: no answer within ${startUpLimits.initialMessageMs} ms`],
    ['the foreground presentation fails', (p) => void p.set('setForegroundPresentation', 'fail'), 'foreground presentation: Exception: setForegroundPresentation failed'],
    ['the foreground presentation hangs', (p) => void p.set('setForegroundPresentation', 'hang'), undefined],
  ])('still shows the root view when %s', async (_case, arrange, line) => {
    const push = new FakePush();
    // Only the cloud rows return a project; the push rows use void to give undefined and so get
    // the ready one.
    const cloud = arrange(push) ?? readyCloud;
    expect(await start(push, cloud)).toBe(1);
    if (line !== undefined) expect(logs.text('developer')).toContain(line);
  });

  it('goes on to the next step only when the waited one answered or ran out of time', async () => {
    const push = new FakePush().set('requestPermission', 'hang');
    let shown = 0;
    const done = main({ push, cloudProject: readyCloud, show: () => shown++ });
    // The ready cloud project takes no fake time, so the permission limit falls due at 10000 ms:
    // at 9999 the token is not yet requested, and one millisecond more releases it.
    await clock.advance(startUpLimits.permissionMs - 1);
    expect(push.calls).not.toContain('getToken');
    await clock.advance(1);
    expect(push.calls).toContain('getToken');
    await runToEnd(done);
    expect(shown).toBe(1);
  });

  it('logs a permission answer that comes after start-up stopped waiting for it', async () => {
    let answer: (status: 'authorized') => void = () => {};
    const push = new FakePush();
    // Keeps the resolver, so the test can answer after the permission step has timed out and start
    // has returned.
    push.requestPermission = () => new Promise((resolve) => (answer = resolve));
    expect(await start(push)).toBe(1);
    expect(logs.text('developer')).not.toContain('User granted permission authorized');
    answer('authorized');
    // Moves no time; it only lets the pending promise callbacks run, among them the one that logs
    // the status.
    await clock.advance(0);
    expect(logs.text('developer')).toContain('User granted permission authorized');
  });

  it('skips every push step in the browser and says so', async () => {
    const push = new FakePush(false);
    expect(await start(push)).toBe(1);
    expect(push.calls).toEqual([]);
    expect(logs.text('developer')).toContain('push messaging is not supported here: topic, permission, token and messages skipped');
  });

  it('logs the message that started the app and still shows the root view', async () => {
    const push = new FakePush();
    push.initialMessage = message;
    expect(await start(push)).toBe(1);
    expect(logs.text('developer')).toContain(
      'App started by notification: PushMessage(messageId: m1, data: {title22: Due bill}, notification: {title: Alert, body: Moving})',
    );
  });

  it('only logs foreground messages and notification taps', async () => {
    const push = new FakePush();
    await start(push);
    // Drops the start-up lines, so the exact comparison below sees only what the two listeners
    // write.
    logs.lines.length = 0;
    push.deliver(message);
    push.open({ data: {} });
    const text = 'PushMessage(messageId: m1, data: {title22: Due bill}, notification: {title: Alert, body: Moving})';
    const bare = 'PushMessage(messageId: null, data: {}, notification: null)';
    // The bare message has no notification, so the tap listener skips the title line and writes
    // three console lines; the foreground listener writes seven for the full message.
    expect(logs.lines).toEqual([
      ...[text, 'message body', '{title22: Due bill}', '{title: Alert, body: Moving}', 'Alert', 'title22', 'Due bill'].map((line) => ({ channel: 'console', line })),
      { channel: 'developer', line: 'onMessage: ' + text },
      ...[bare, 'message body', '{}'].map((line) => ({ channel: 'console', line })),
      { channel: 'developer', line: 'onMessageOpenApp: ' + bare },
    ]);
  });
});

describe('the root view', () => {
  it('starts on the splash route', async () => {
    installMemoryStores();
    const container = document.body.appendChild(document.createElement('div'));
    // Inside act, React finishes the render and its effects before the checks below run.
    await act(async () => showRoot(container));
    expect(navigator().stack.map((page) => page.name)).toEqual(['/splash']);
    expect(document.title).toBe('Zorvi Ormel');
  });
});
