// What the device list shows of each device: the status tabs' filters, the search, the speed order and
// the facts of a card. Each edition supplies how its records hold these values.

import { DeviceStatus, connectionOf, countedUnder, type DeviceCounts } from '../device_list';
import type { JsonMap } from '../../platform/json';
import type { Sensor } from '../sensors';

export type Edition = 'ormel' | 'dabrin';

/** The parts of a record a card is drawn from. */
export interface CardSource {
  /** ormel: a first data row with its parameter map; dabrin: a location entry. */
  readonly usable: boolean;
  readonly sensorDefinitions: JsonMap;
  readonly parameters: JsonMap;
  /** The status code as text (dabrin: "null" when absent). */
  readonly statusCode: string;
  /** The speed of every position that holds one, in list order. */
  readonly speedTexts: readonly string[];
  readonly connection: number | undefined;
}

/** How an edition's device record answers the list's questions. */
export interface DeviceRules<C> {
  readonly edition: Edition;
  /** The name as the card shows it. */
  name(device: C): string;
  /** The settings id. */
  imei(device: C): string;
  /** The status code the tabs filter on. */
  statusCode(device: C): string | undefined;
  /** The server's status sentence; "" while the device has not reported yet. */
  statusText(device: C): string | undefined;
  /** The current speed, the sort key. */
  speed(device: C): number;
  cardSource(device: C): CardSource;
  calculateData(definitions: JsonMap, parameters: JsonMap): Sensor[];
  /** The status code the marker icon is chosen by. */
  iconStatus(device: C): string;
  /** A device without a status code is inactive (tab, count and card); otherwise it is just installed. */
  readonly emptyStatusIsInactive: boolean;
  /** An inactive card still offers its share button. */
  readonly sharesInactive: boolean;
  /** The status sentence of a card stays on one line. */
  readonly oneLineStatus: boolean;
  /** A tab with no devices shows the no-data view rather than an empty list. */
  readonly emptyTabShowsNoData: boolean;
  /** The link dialog writes its day numbers in the locale's digits. */
  readonly localDigitsInLinkDialog: boolean;
}

/** The flags a card's facts depend on. */
export type CardRules = Pick<DeviceRules<unknown>, 'emptyStatusIsInactive' | 'sharesInactive' | 'calculateData'>;

export const tabs: readonly DeviceStatus[] = DeviceStatus.values;

/** Whether a tab lists a device: the very rule its count is made by, so a tab never shows more than it counts. */
export function tabKeeps(tab: DeviceStatus, code: string | undefined, emptyIsInactive: boolean): boolean {
  return tab === DeviceStatus.all || countedUnder(code, emptyIsInactive).includes(tab);
}

/** Name or IMEI containing the text, both lower-cased; the text is used as typed. */
export function matchesSearch(name: string, imei: string, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return name.toLowerCase().includes(wanted) || imei.toLowerCase().includes(wanted);
}

/** A tab's devices: filtered, searched, fastest first (equal speeds keep the list's order). */
export function tabDevices<C>(devices: readonly C[], tab: DeviceStatus, search: string, rules: DeviceRules<C>): C[] {
  const kept: { device: C; speed: number }[] = [];
  for (const device of devices) {
    if (!tabKeeps(tab, rules.statusCode(device), rules.emptyStatusIsInactive)) continue;
    if (!matchesSearch(rules.name(device), rules.imei(device), search)) continue;
    kept.push({ device, speed: rules.speed(device) });
  }
  kept.sort((a, b) => b.speed - a.speed);
  return kept.map((entry) => entry.device);
}

/** The count a tab label shows: the holder's, or 0 when it has none. */
export function tabCount(counts: DeviceCounts | undefined, tab: DeviceStatus): number {
  return counts?.get(tab) ?? 0;
}

export type CardLabel =
  | { readonly kind: 'inactive' | 'offline' | 'idle' | 'stopped' | 'installed' }
  | { readonly kind: 'speed'; readonly speed: string };

export type StatusColour = 'grey' | 'blue' | 'black';

export interface CardFacts {
  readonly label: CardLabel;
  readonly colour: StatusColour;
  readonly ignition: boolean;
  readonly gps: boolean;
  readonly network: boolean;
  readonly share: boolean;
}

const IGNITION_NAMES = ['Ignition', 'ACC', 'Engine', 'Engine Status'];

/** The ignition flag: the first sensor line whose name holds one of the ignition names decides. */
export function ignitionOf(sensors: readonly Sensor[]): boolean {
  const line = sensors.find((sensor) => IGNITION_NAMES.some((word) => sensor.name.includes(word)));
  return line?.isOn ?? false;
}

const INACTIVE: CardFacts = { label: { kind: 'inactive' }, colour: 'grey', ignition: false, gps: false, network: false, share: false };

/** What a card shows of its device. */
export function cardFacts(source: CardSource, rules: CardRules): CardFacts {
  const shareInactive = rules.sharesInactive;
  if (!source.usable) return { ...INACTIVE, share: shareInactive };
  const ignition = ignitionOf(rules.calculateData(source.sensorDefinitions, source.parameters));
  const { gps, network } = connectionOf(source.connection);
  const live = (label: CardLabel): CardFacts => ({ label, colour: 'black', ignition, gps, network, share: true });
  switch (source.statusCode) {
    case '':
      return { label: { kind: rules.emptyStatusIsInactive ? 'inactive' : 'installed' }, colour: 'blue', ignition: false, gps: false, network: false, share: true };
    case 'off':
      return { label: { kind: 'offline' }, colour: 'grey', ignition: false, gps: false, network: false, share: true };
    case 'm':
      return live({ kind: 'speed', speed: source.speedTexts.at(-1) ?? '0' });
    case 'i':
      return live({ kind: 'idle' });
    case 's':
      return live({ kind: 'stopped' });
    default:
      return { label: { kind: 'inactive' }, colour: 'grey', ignition, gps: false, network: false, share: shareInactive };
  }
}

/** Card facts are worked out once per record, when its card is first drawn. */
export function cardFactsCache<C extends object>(rules: DeviceRules<C>): (device: C) => CardFacts {
  const cache = new WeakMap<C, CardFacts>();
  return (device) => {
    let facts = cache.get(device);
    if (facts === undefined) {
      facts = cardFacts(rules.cardSource(device), rules);
      cache.set(device, facts);
    }
    return facts;
  };
}
