/*
 * Checks the two ways the dabrin device list is joined, over a fake client with fixed answers.
 * Each case sends the same objects and settings through fetchJoined and then through the
 * repository's combineData, comparing ids and their order. The stored list must then give back the
 * repository's result, so fresh memory stores are installed before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dabrinObject, dabrinSettings } from '../../common/device_list/test_fixtures';
import { installMemoryStores } from '../../platform/store';
import type { FnObjects, FnSettings } from '../models';
import { DeviceDataRepository, fetchJoined, storedDeviceList } from './device_data_repository';

type Entries<T> = (T | undefined)[];

/**
 * The send's answer never settles, so a join that waited for it instead of getFnSettings would
 * hang.
 */
const client = (objects: Entries<FnObjects>, settings: Entries<FnSettings>) => ({
  getFnObjectData: async () => objects,
  sendFnSettings: () => ({ started: 0, answer: new Promise<never>(() => {}) }),
  getFnSettings: async () => settings,
});

describe('the dabrin join', () => {
  beforeEach(() => {
    installMemoryStores();
  });

  // In the third case the missing settings id becomes "null" under the holder's rules and meets
  // the object "null"; the repository's rules drop those settings, so nothing pairs.
  it.each([
    ['entries that failed to decode are left out', [undefined, dabrinObject('A')], [dabrinSettings('A'), undefined], ['A'], ['A']],
    ['an object and settings without ids pair only in the holder', [dabrinObject('')], [dabrinSettings('')], [''], []],
    ['settings without an id are keyed "null" in the holder', [dabrinObject('null')], [dabrinSettings(undefined)], ['null'], []],
    ['objects keep their order', [dabrinObject('B'), dabrinObject('A')], [dabrinSettings('A'), dabrinSettings('B')], ['B', 'A'], ['B', 'A']],
  ] as const)('%s', async (_case, objects, settings, byHolder, byRepository) => {
    const answers = client([...objects], [...settings]);
    expect((await fetchJoined(answers)).map((d) => d.fnObject.id)).toEqual(byHolder);
    const saved = await new DeviceDataRepository(answers).combineData();
    expect(saved.map((d) => d.fnObject.id)).toEqual(byRepository);
    expect((await storedDeviceList.load()).map((d) => d.fnObject.id)).toEqual(byRepository);
  });
});
