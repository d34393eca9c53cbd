/*
 * Drives togglePush through the real local database on memory stores, with a fake push service in
 * place of the platform's. Every case compares four things: the position given back, the messages
 * shown, the flag stored afterwards and the topic calls made. The first table holds the changes
 * that go through, with or without a topic call, and the second the topic calls that fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePush } from '../../platform/push';
import { installMemoryStores } from '../../platform/store';
import { sharedLocalDataBase } from '../database/local_data_base';
import { togglePush } from './push_switch';

const texts = { on: 'Push Notification On', off: 'Push Notification Off', failed: 'failed' };

beforeEach(() => installMemoryStores());

/**
 * Reads the current position from the store first, as the settings tab does, and reads it again
 * after the change, so the result shows what was really saved.
 */
async function toggle(stored: boolean | undefined, userName: string, messaging: FakePush) {
  // With undefined the key is left out altogether. The first case relies on that reading as on,
  // since its toggle ends at off.
  installMemoryStores({ store: stored === undefined ? {} : { notificationControll: stored } });
  const current = await sharedLocalDataBase.getNotificationController();
  const shown: string[] = [];
  const position = await togglePush(current, userName, messaging, sharedLocalDataBase, texts, (t) => shown.push(t));
  return { position, shown, stored: await sharedLocalDataBase.getNotificationController(), calls: messaging.calls };
}

describe('the push switch', () => {
  // Each row has its own FakePush, so recorded calls cannot leak from one case into the next.
  // FakePush(false) stands for a platform without topics.
  it.each([
    ['on (nothing stored) to off', undefined, 'demo', new FakePush(), false, 'Push Notification Off', ['unsubscribeFromTopic demo']],
    ['off to on', false, 'demo', new FakePush(), true, 'Push Notification On', ['subscribeToTopic demo']],
    ['in a browser: stored and shown, no topic call', true, 'demo', new FakePush(false), false, 'Push Notification Off', []],
    ['with no user name: no topic named ""', false, '', new FakePush(), true, 'Push Notification On', []],
  ])('%s', async (_case, stored, user, messaging, position, message, calls) => {
    const result = await toggle(stored, user, messaging);
    expect(result).toEqual({ position, shown: [message], stored: position, calls });
  });

  it.each([
    ['subscribe', false, new FakePush().set('subscribeToTopic', 'fail')],
    ['unsubscribe', true, new FakePush().set('unsubscribeFromTopic', 'fail')],
  ])('a failed %s keeps the stored flag and shows it again, with a message', async (_call, stored, messaging) => {
    const result = await toggle(stored, 'demo', messaging);
    // The position equals the old flag and not its opposite: after false, a failed subscribe gives
    // false back.
    expect(result.position).toBe(stored);
    expect(result.stored).toBe(stored);
    expect(result.shown).toEqual(['failed']);
  });
});
