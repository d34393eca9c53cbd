// The dabrin device list: how its objects and settings are fetched and joined, and where it is cached.

import { DeviceDataRepositoryBase, DeviceJoin, objectsThenSettings, SharedFetch, SingleFlight, type JoinRules } from '../../common/device_list';
import type { ApiService } from '../api_service';
import { LocalDataBase } from '../database/local_data_base';
import { CombinedData, type FnObjects, type FnSettings } from '../models';

export type DeviceListClient = Pick<ApiService, 'getFnObjectData' | 'sendFnSettings' | 'getFnSettings'>;

/** The cached list under "combinedData", as this edition's local store writes and reads it. */
export const storedDeviceList = LocalDataBase.combinedDataList;

/** One repository fetch of this edition at a time. */
export const refreshGate = new SingleFlight();

const combine = (object: FnObjects, settings: FnSettings) => new CombinedData(object, settings);

/** The holder's own join keys settings by the text form of their id. */
const holderRules: JoinRules<FnObjects, FnSettings, CombinedData> = {
  objectId: (object) => object.id,
  settingsId: (settings) => settings.id ?? 'null',
  combine,
};

/** The repository also drops settings and objects that carry no id. */
const repositoryRules: JoinRules<FnObjects, FnSettings, CombinedData> = {
  objectId: (object) => (object.id === '' ? undefined : object.id),
  settingsId: (settings) => (settings.id === undefined || settings.id === '' ? undefined : settings.id),
  combine,
};

const join = new DeviceJoin<FnObjects, FnSettings, CombinedData>();

/** The holder, the screens and the refresh that ask at one time share one fetch of both answers. */
const answersFetch = new SharedFetch<readonly [(FnObjects | undefined)[], (FnSettings | undefined)[]]>();

async function fetchWith(client: DeviceListClient, rules: JoinRules<FnObjects, FnSettings, CombinedData>): Promise<CombinedData[]> {
  const [objects, settings] = await answersFetch.run(() =>
    objectsThenSettings({
      objects: (answered) => client.getFnObjectData(answered),
      sendSettings: () => client.sendFnSettings(),
      settings: (sent) => client.getFnSettings(sent),
    }),
  );
  return join.join(objects, settings, rules);
}

/**
 * The load handler's fetch: objects, then settings (sent while the objects answer is decoded), joined by device id;
 * entries that failed to decode are left out.
 */
export function fetchJoined(client: DeviceListClient): Promise<CombinedData[]> {
  return joinedFetch.run(() => fetchWith(client, holderRules));
}

/** The holder and the map screen that ask at one time share one join too. */
const joinedFetch = new SharedFetch<CombinedData[]>();

export class DeviceDataRepository extends DeviceDataRepositoryBase<CombinedData, DeviceListClient> {
  constructor(apiService: DeviceListClient) {
    super(apiService, { fetchJoined: (client) => fetchWith(client, repositoryRules), storedList: storedDeviceList });
  }
}
