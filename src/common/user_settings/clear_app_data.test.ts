/*
 * Runs clearAppData against in-memory stores, a fake folder, a fake push service and a wipe that
 * records its steps. The cases cover the full run, a topic call that never answers and a directory
 * wipe that fails. Stores, files and clock are installed globally, so each test calls setUp first
 * and the real clock is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingWipe } from '../../platform/app_wipe';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { MemoryFiles, setFiles } from '../../platform/files';
import { FakePush } from '../../platform/push';
import { installMemoryStores, secureStore, store } from '../../platform/store';
import { APP_TEMP_FOLDER, sharedLocalDataBase } from '../database/local_data_base';
import { clearAppData } from './clear_app_data';

// The hanging-topic test installs a fake clock for the whole module; left in place, timed waits of
// later tests would stand still.
afterEach(() => setClock(systemClock));

/**
 * Fills both stores and adds the temporary folder, so that a later empty result proves something
 * was removed.
 */
function setUp(stored: Record<string, string | boolean>) {
  installMemoryStores({ store: stored, secure: { password: 'secret' } });
  const folder = new MemoryFiles();
  folder.folders.add(APP_TEMP_FOLDER);
  setFiles(folder);
  const errors: string[] = [];
  const wipe = new RecordingWipe();
  return { folder, errors, wipe };
}

describe('clearing all app data', () => {
  it.each([
    ['signed in', { loginsave: true, username: 'demo', carChangeKey: '{}', locale: 'bn' }],
    ['nothing but the name', { username: 'demo' }],
    ['an empty store', {}],
  ])('%s: leaves the topic, then empties both stores and the folder, then restarts', async (_case, stored) => {
    const { folder, errors, wipe } = setUp(stored);
    const messaging = new FakePush();
    const done = await clearAppData({ userName: 'demo', messaging, wipe, clearAllData: () => sharedLocalDataBase.clearAllData(), logError: (l) => errors.push(l) });
    expect(done).toBe(true);
    // The topic name comes from the userName argument and not from the store, so the empty-store
    // case expects the same call.
    expect(messaging.calls).toEqual(['unsubscribeFromTopic demo']);
    expect(await store().keys()).toEqual([]);
    expect(await secureStore().get('password')).toBeUndefined();
    expect(folder.folders.has(APP_TEMP_FOLDER)).toBe(false);
    // The restart comes last, after the directory wipe; the checks above show that the stores and
    // the folder are emptied as well.
    expect(wipe.steps).toEqual(['clear app support', 'restart']);
  });

  it('a topic call that never answers does not hold the wipe up', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const { errors, wipe } = setUp({ username: 'demo' });
    // Kept as a promise and not awaited yet: with the topic call hanging, only the clock moved
    // forward below can let it go on.
    const running = clearAppData({ userName: 'demo', messaging: new FakePush().set('unsubscribeFromTopic', 'hang'), wipe, clearAllData: () => sharedLocalDataBase.clearAllData(), logError: (l) => errors.push(l) });
    // Exactly TOPIC_LEAVE_LIMIT_MS, the moment the delay wins the race against the topic call.
    await fake.advance(3000);
    expect(await running).toBe(true);
    expect(wipe.steps).toEqual(['clear app support', 'restart']);
  });

  it('a failed directory wipe is logged and keeps the stored values and the app running', async () => {
    const { errors, wipe } = setUp({ username: 'demo', loginsave: true });
    wipe.failClear = true;
    const done = await clearAppData({ userName: 'demo', messaging: new FakePush(), wipe, clearAllData: () => sharedLocalDataBase.clearAllData(), logError: (l) => errors.push(l) });
    expect(done).toBe(false);
    expect(errors).toEqual(['Error clearing app data: Error: permission denied']);
    expect(await store().getBool('loginsave')).toBe(true);
    // The failing step is recorded too, but no restart follows it, and loginsave is still there
    // because the stores are cleared only after the directory wipe succeeds.
    expect(wipe.steps).toEqual(['clear app support']);
  });
});
