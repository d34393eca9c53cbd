// Which marker image a device shows: the user's icon set for the device when one was chosen, else the
// image of its status.
import type { DeviceIconMap, IconSet } from '../database/local_data_base';
import { store } from '../../platform/store';
import { assetMarkerImage, type MarkerImage } from '../../platform/images';

/** The marker images by status, also the first icon set of the icon change screen. */
export const defaultMarkerImages: IconSet = {
  movingicon: 'images/car_marker_green.png',
  idelicon: 'images/car_marker_orange.png',
  offlineicon: 'images/car_marker_offline.png',
  stopicon: 'images/car_marker_blue.png',
};

/** The entry of an icon set that serves a status code; any code but "m", "i" and "s" is offline. */
export function iconSetKey(status: string): keyof IconSet {
  switch (status) {
    case 'm':
      return 'movingicon';
    case 'i':
      return 'idelicon';
    case 's':
      return 'stopicon';
    default:
      return 'offlineicon';
  }
}

/** The path the rule gives for a device, given the stored icon map (or none). */
export function markerImagePath(map: DeviceIconMap | undefined, deviceId: string, status: string): string {
  const key = iconSetKey(status);
  const chosen = map && Object.hasOwn(map, deviceId) ? map[deviceId]?.[key] : undefined;
  return chosen ?? defaultMarkerImages[key];
}

/** The part of an edition's local store the rule reads. */
export interface DeviceIconSource {
  getDeviceIcons(deviceId?: string): Promise<DeviceIconMap | undefined>;
  onDeviceIconsSaved(listener: (map: DeviceIconMap | undefined) => void): () => void;
}

export interface MarkerIconRule {
  getCarIconList(deviceId: string, status: string): Promise<string>;
  getCarIcon(deviceId: string, status: string): Promise<MarkerImage>;
  /** Starts loading the status pictures every device without a chosen set shows (a map opens before its list comes). */
  preloadCarIcons(): void;
  /** getCarIcon for many devices at once (a fleet's markers): each image, or why it failed, in the devices' order. */
  getCarIcons(devices: readonly { readonly deviceId: string; readonly status: string }[]): Promise<PromiseSettledResult<MarkerImage>[]>;
}

/**
 * The rule over an edition's store. The icon map is read once and then kept up to date by the store's
 * save notices: the maps ask for every device at every refresh.
 */
export function createMarkerIconRule(source: DeviceIconSource): MarkerIconRule {
  let cached: { owner: object; map: DeviceIconMap | undefined } | undefined;
  let reading: { owner: object; map: Promise<DeviceIconMap | undefined> } | undefined;
  let subscribed = false;

  async function iconMap(): Promise<DeviceIconMap | undefined> {
    // a store installed afresh (tests, a new session of the tools) has its own map
    const owner = store();
    if (cached?.owner === owner) {
      // an icon save started before this call (awaited or not) lands first and refreshes the map
      await owner.settled();
      return cached?.owner === owner ? cached.map : iconMap();
    }
    if (reading?.owner === owner) return reading.map;
    if (!subscribed) {
      subscribed = true;
      source.onDeviceIconsSaved((map) => {
        cached = { owner: store(), map };
      });
    }
    const map = source.getDeviceIcons().then((read) => {
      if (reading?.owner === owner) reading = undefined;
      // a save that landed while the read was under way is newer than what the read saw
      if (cached?.owner !== owner) cached = { owner, map: read };
      return cached.map;
    });
    reading = { owner, map };
    return map;
  }

  async function getCarIconList(deviceId: string, status: string): Promise<string> {
    return markerImagePath(await iconMap(), deviceId, status);
  }

  return {
    getCarIconList,
    async getCarIcon(deviceId, status) {
      return assetMarkerImage(await getCarIconList(deviceId, status));
    },
    preloadCarIcons() {
      // a failed load is tried again when a marker asks for it
      for (const path of Object.values(defaultMarkerImages)) assetMarkerImage(path).catch(() => {});
    },
    async getCarIcons(devices) {
      const map = await iconMap();
      const paths = devices.map(({ deviceId, status }) => markerImagePath(map, deviceId, status));
      // a fleet has a few pictures: each is asked for once
      const distinct = [...new Set(paths)];
      const images = await Promise.allSettled(distinct.map((path) => assetMarkerImage(path)));
      const byPath = new Map(distinct.map((path, i) => [path, images[i] as PromiseSettledResult<MarkerImage>]));
      return paths.map((path) => byPath.get(path) as PromiseSettledResult<MarkerImage>);
    },
  };
}
