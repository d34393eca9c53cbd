// A deterministic fleet: the same size, seed and edition always give the same devices.

import { placeVehicle } from './geography';
import { lastReportAt, placeDevice } from './advance_fleet';
import { imei, nameScript, plateNumber, simNumber, vehicleName } from './fleet_names';
import type { Edition, Fleet, FleetDevice, FleetParams, FleetStatus, Region } from './fleet_types';
import { chance, createRandom, range, weighted, type Random } from './random';
import { SENSOR_PROFILE_WEIGHTS } from './sensor_profiles';
import { finished, type Steps } from './sliced_work';

export interface FleetOptions {
  readonly size: number;
  readonly seed: number;
  readonly edition: Edition;
  /** Epoch ms of the fleet's clock at the start; a fixed date unless given. */
  readonly start?: number;
}

export const DEFAULT_START = Date.UTC(2024, 4, 6, 8, 0, 0);

const TYPE_CODES: Record<Edition, string> = { ormel: '86203405', dabrin: '35209608' };

const MODELS = [
  ['GT06N', 'gt06'],
  ['TK103', 'tk103'],
  ['FMB920', 'teltonika'],
  ['JT808', 'jt808'],
] as const;

const ICONS = ['car.svg', 'truck.svg', 'bus.svg', 'bike.svg', 'van.svg'];

const STATUSES: readonly FleetStatus[] = ['m', 'i', 's', 'off', 'false'];
const STATUS_WEIGHTS = [40, 12, 28, 15, 5];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function generateFleet(options: FleetOptions): Fleet {
  return finished(fleetSteps(options));
}

/** The fleet made a hundred devices at a time, yielding between them (see SlicedWork). */
export function* fleetSteps(options: FleetOptions): Steps<Fleet> {
  const random = createRandom(options.seed);
  // where each vehicle is based comes from a stream of its own, so the other draws stay as they were
  const places = createRandom(options.seed * 7919 + 17);
  const now = options.start ?? DEFAULT_START;
  const step = Math.max(1, Math.floor(1_000_000 / Math.max(1, options.size)));
  const devices: FleetDevice[] = [];
  for (let i = 0; i < options.size; i++) {
    devices.push(device(random, places, now, imei(TYPE_CODES[options.edition], i * step + random.int(0, step - 1)), i + 1));
    if (i % 100 === 99) yield;
  }
  return { edition: options.edition, seed: options.seed, now, devices, random };
}

function device(random: Random, places: Random, now: number, id: string, number: number): FleetDevice {
  const region: Region = chance(random, 0.05) ? 'shenzhen' : 'dhaka';
  const script = nameScript(random, region);
  const [baseLat, baseLng] = placeVehicle(places, region);
  // the two draws that once spread the homes are still taken, as a small offset
  const home: [number, number] = [baseLat + range(random, -0.08, 0.08) / 20, baseLng + range(random, -0.08, 0.08) / 20];
  const status = weighted(random, STATUSES, STATUS_WEIGHTS);
  const online = status === 'm' || status === 'i' || status === 's';
  const lastSeen = online ? now - random.int(0, 20) * 1000 : now - random.int(60, 6 * 24 * 60) * MINUTE;
  const [model, protocol] = random.pick(MODELS);
  const d: FleetDevice = {
    imei: id,
    name: vehicleName(random, script, number),
    plate: plateNumber(random, script, region),
    simNumber: simNumber(random, region),
    deviceType: model,
    protocol,
    icon: random.pick(ICONS),
    region,
    sensorProfile: weighted(random, [0, 1, 2, 3], SENSOR_PROFILE_WEIGHTS),
    expiryDate: dateText(now + random.int(-20, 400) * DAY),
    home,
    status,
    statusSince: Math.min(lastSeen, now - random.int(1, 300) * MINUTE),
    connection: online ? (chance(random, 0.9) ? 2 : 1) : 0,
    lat: home[0] + range(random, -0.05, 0.05) / 10,
    lng: home[1] + range(random, -0.05, 0.05) / 10,
    angle: random.int(0, 359),
    speed: status === 'm' ? random.int(5, 80) : 0,
    altitude: random.int(2, 40),
    altitudeReal: chance(random, 0.3),
    odometer: range(random, 100, 250_000),
    engineSeconds: random.int(0, 8000) * 3600,
    dtTracker: lastSeen,
    dtServer: lastSeen + random.int(0, 2) * 1000,
    params: params(random, status),
    hasService: chance(random, 0.2),
    drives: online || number <= 2,
    ...(number <= 2 ? { dutyBreaksAt: (number === 1 ? 3 : 0) * 3_600_000 } : {}),
    placedAt: now,
  };
  if (d.drives) {
    placeDevice(d, now);
    // a reporting tracker's last position is its last scheduled report, whatever its first draw said
    const late = d.dtServer - d.dtTracker;
    d.dtTracker = lastReportAt(d, now);
    d.dtServer = d.dtTracker + late;
  }
  return d;
}

function params(random: Random, status: FleetStatus): FleetParams {
  return {
    acc: status === 'm' || status === 'i' ? '1' : '0',
    di1: chance(random, 0.1) ? '1' : '0',
    batl: range(random, 3.5, 4.2).toFixed(2),
    fuel: String(random.int(200, 4095)),
    temp1: String(random.int(150, 380)),
    pwr: String(random.int(11800, 14200)),
    gsmlev: String(random.int(1, 5)),
    sat: status === 'off' || status === 'false' ? 0 : random.int(4, 16),
    hdop: Math.round(range(random, 0.6, 2.5) * 10) / 10,
  };
}

/** "yyyy-MM-dd" of an epoch ms, in UTC. */
export function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
