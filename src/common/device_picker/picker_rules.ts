// What the device picker sheets need of an edition's device records, and the list logic they share.
import type { ConversionContext } from '../conversions';
import { matchesSearch, type DeviceRules } from '../device_list_tab/device_rows';

type Convert = (text: string, context: ConversionContext) => string;

/** The device-list rules plus what only the pickers show. */
export interface PickerRules<C> extends Pick<DeviceRules<C>, 'edition' | 'name' | 'imei' | 'statusText' | 'speed' | 'iconStatus'> {
  /** The speed as the single-choice card shows it, before digit conversion. */
  speedText(device: C): string;
  getCarIconList(deviceId: string, status: string): Promise<string>;
  convertNumber: Convert;
  convertStatus: Convert;
  /** The single-choice card writes the name in bold. */
  readonly boldName: boolean;
}

export const NO_DEVICE_TEXT = '--Select Device(s)--';
export const SELECTED_SUFFIX = ' device(s) selected';

/** Devices whose name holds the text; the IMEI is not searched. */
export function byName<C>(devices: readonly C[], search: string, rules: Pick<PickerRules<C>, 'name'>): C[] {
  return devices.filter((device) => matchesSearch(rules.name(device), '', search));
}

/** Devices whose name or IMEI holds the text, as the search field's hint promises. */
export function bySearch<C>(devices: readonly C[], search: string, rules: Pick<PickerRules<C>, 'name' | 'imei'>): C[] {
  return devices.filter((device) => matchesSearch(rules.name(device), rules.imei(device), search));
}

/** "Select all car" is ticked while every listed device is chosen (and something is listed). */
export function allListedChosen(chosen: readonly string[], listedIds: readonly string[]): boolean {
  if (listedIds.length === 0) return false;
  const set = new Set(chosen);
  return listedIds.every((id) => set.has(id));
}

/** Fastest first; equal speeds keep the list's order. */
export function bySpeed<C>(devices: readonly C[], rules: Pick<PickerRules<C>, 'speed'>): C[] {
  return devices
    .map((device) => ({ device, speed: rules.speed(device) }))
    .sort((a, b) => b.speed - a.speed)
    .map((entry) => entry.device);
}

/** The owner's device field once the multi-choice sheet has closed. */
export function deviceFieldText(count: number, suffix: string = SELECTED_SUFFIX): string {
  return count === 0 ? NO_DEVICE_TEXT : String(count) + suffix;
}

/** Ticks or unticks one id in the owner's list, in place; true when it is now ticked. */
export function toggleId(chosen: string[], id: string): boolean {
  const at = chosen.indexOf(id);
  if (at >= 0) {
    chosen.splice(at, 1);
    return false;
  }
  chosen.push(id);
  return true;
}

/**
 * "Select all car" acts on the listed ids only, in place: ticked, those not yet chosen join at the end in list
 * order; unticked, they leave. A choice the search hides stays either way.
 */
export function selectAll(chosen: string[], listedIds: readonly string[], on: boolean): void {
  if (on) {
    const have = new Set(chosen);
    for (const id of listedIds) {
      if (have.has(id)) continue;
      have.add(id);
      chosen.push(id);
    }
    return;
  }
  const listed = new Set(listedIds);
  chosen.splice(0, chosen.length, ...chosen.filter((id) => !listed.has(id)));
}
