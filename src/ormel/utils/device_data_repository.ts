// The ormel device list: how its objects and settings are fetched and joined, and where it is cached.

import { DeviceDataRepositoryBase, DeviceJoin, objectsThenSettings, SharedFetch, SingleFlight, type JoinRules } from '../../common/device_list';
import type { ApiService } from '../api_service';
import { LocalDataBase } from '../database/local_data_base';
import { CombinedData, type FnObjects, type FnSettings } from '../models';

export type DeviceListClient = Pick<ApiService, 'loadFnObjects' | 'sendFnSettings' | 'fetchFnSettings'>;

/** The cached list under "combinedData", as this edition's local store writes and reads it. */
export const storedDeviceList = LocalDataBase.combinedDataList;

/** One repository fetch of this edition at a time. */
export const refreshGate = new SingleFlight();

/** Objects and settings pair by their ids. */
export const joinRules: JoinRules<FnObjects, FnSettings, CombinedData> = {
  objectId: (object: FnObjects) => object.id,
  settingsId: (settings: FnSettings) => settings.id,
  combine: (object: FnObjects, settings: FnSettings) => new CombinedData(object, settings),
};

const join = new DeviceJoin<FnObjects, FnSettings, CombinedData>();

/**
 * The live objects (a failed request fails the whole fetch), then the settings (one request after the other, the
 * second sent while the first answer is decoded), joined by device id.
 */
export function fetchJoined(client: DeviceListClient): Promise<CombinedData[]> {
  return joinedFetch.run(async () => {
    const [objects, settings] = await objectsThenSettings({
      objects: (answered) => client.loadFnObjects(answered),
      sendSettings: () => client.sendFnSettings(),
      settings: (sent) => client.fetchFnSettings(sent),
    });
    return join.join(objects, settings, joinRules);
  });
}

/** The holder, the screens and the refresh that ask at one time share one fetch. */
const joinedFetch = new SharedFetch<CombinedData[]>();

export class DeviceDataRepository extends DeviceDataRepositoryBase<CombinedData, DeviceListClient> {
  constructor(apiService: DeviceListClient) {
    super(apiService, { fetchJoined, storedList: storedDeviceList });
  }
}
