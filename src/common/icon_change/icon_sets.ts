// The icon sets a device can wear on the maps, and what a save hands to the store.
import type { DeviceIconMap, IconSet } from '../database/local_data_base';
import { defaultMarkerImages } from '../conversions/marker_icon_rule';

const set = (moving: string, idle: string, offline: string, stop: string): IconSet => ({
  movingicon: moving,
  idelicon: idle,
  offlineicon: offline,
  stopicon: stop,
});

/** Four images per set: the folder's "<name>_moving/_idel/_offline/_stop.png". */
const byStatus = (folder: string, name: string) =>
  set(...(['moving', 'idel', 'offline', 'stop'] as const).map((s) => `images/car_icon/${folder}/${name}_${s}.png`) as [string, string, string, string]);

/** By marker colour: green moving, orange idle, black offline, blue stop. */
const byColour = (folder: string, name: string) =>
  set(...(['green', 'orange', 'black', 'blue'] as const).map((c) => `images/car_icon/${folder}/${name}_${c}.png`) as [string, string, string, string]);

/** The 13 sets in the screen's order; the first is what a device without a choice shows. */
export const ICON_SETS: readonly IconSet[] = [
  defaultMarkerImages,
  byStatus('auto', 'auto'),
  byStatus('bike', 'bike'),
  byStatus('bus', 'bus'),
  byStatus('jeep', 'jeep'),
  byStatus('mosla', 'mosla'),
  byStatus('tank', 'tank'),
  byColour('ship', 'ship_marker'),
  byColour('location', 'loc_marker'),
  byColour('person', 'person_marker'),
  byColour('track', 'truck_marker'),
  byColour('loc', 'loc'),
  byStatus('cat', 'car'),
];

/** Rows of 4, 4, 4 and 1 cards. */
export const ICON_ROWS: readonly (readonly IconSet[])[] = [ICON_SETS.slice(0, 4), ICON_SETS.slice(4, 8), ICON_SETS.slice(8, 12), ICON_SETS.slice(12)];

/** Nothing chosen yet: the screen starts so, whatever the devices wear. */
export const NO_ICON_SET: IconSet = set('', '', '', '');

/** A card is selected when its offline image is the chosen one. */
export const isChosen = (card: IconSet, chosen: IconSet): boolean => chosen.offlineicon === card.offlineicon;

export const canSaveIcons = (imeis: readonly string[], chosen: IconSet): boolean => imeis.length > 0 && chosen.movingicon !== '';

/** Every selected IMEI to the chosen set, in order; a repeated IMEI keeps its last entry. */
export function iconSaveMap(imeis: readonly string[], chosen: IconSet): DeviceIconMap {
  const map: Record<string, IconSet> = {};
  for (const imei of imeis) map[imei] = { ...chosen };
  return map;
}
