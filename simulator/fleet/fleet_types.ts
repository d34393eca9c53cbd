// The simulated fleet: one description per device, independent of the edition's wire form.

import type { Random } from './random';
import type { DayPlan } from './trajectory';

export type Edition = 'ormel' | 'dabrin';

/** Server status codes: moving, idle, stopped, offline, inactive. */
export type FleetStatus = 'm' | 'i' | 's' | 'off' | 'false';

export type Region = 'dhaka' | 'shenzhen';

/** Raw tracker parameters. Sensors read only the texts; `sat` and `hdop` are numbers as trackers send them. */
export interface FleetParams {
  /** Ignition input, "1" on. */
  acc: string;
  /** Door input. */
  di1: string;
  /** Backup battery voltage, "3.95". */
  batl: string;
  /** Fuel sensor reading, 0 to 4095. */
  fuel: string;
  /** Temperature in tenths of a degree. */
  temp1: string;
  /** External power in millivolts. */
  pwr: string;
  gsmlev: string;
  sat: number;
  hdop: number;
}

export interface FleetDevice {
  readonly imei: string;
  readonly name: string;
  readonly plate: string;
  readonly simNumber: string;
  /** Tracker model, shown as the device type. */
  readonly deviceType: string;
  readonly protocol: string;
  readonly icon: string;
  readonly region: Region;
  /** Index into the sensor profiles. */
  readonly sensorProfile: number;
  /** "yyyy-MM-dd". */
  readonly expiryDate: string;
  /** Centre the vehicle keeps near, [lat, lng]. */
  readonly home: readonly [number, number];
  status: FleetStatus;
  /** Epoch ms at which the status began. */
  statusSince: number;
  /** 2 network and GPS fix, 1 network only, 0 neither. */
  connection: 0 | 1 | 2;
  lat: number;
  lng: number;
  /** Course in whole degrees, 0 north, clockwise. */
  angle: number;
  /** Whole km/h. */
  speed: number;
  altitude: number;
  /** Some trackers write the altitude as a real (25.0). */
  readonly altitudeReal: boolean;
  /** Kilometres, fractional; the servers send whole ones. */
  odometer: number;
  /** Engine seconds; the servers send whole hours. */
  engineSeconds: number;
  /** Epoch ms of the last position. */
  dtTracker: number;
  dtServer: number;
  params: FleetParams;
  /** Whether the dabrin server lists a service entry for the device. */
  readonly hasService: boolean;
  /** Whether the tracker reports: an offline or inactive one stays where it was last seen. */
  readonly drives: boolean;
  /**
   * On duty round the clock (a patrol), with a short break every six hours from this offset in the day, ms.
   * A fleet's first two vehicles are, with breaks apart, so a demo always shows one moving.
   */
  readonly dutyBreaksAt?: number;
  /** More excursions a day than its habit (benches ask for busy vehicles). */
  busy?: number;
  /** Its trajectory's day plans, by day start; made when first asked for. */
  plans?: Map<number, DayPlan>;
  /** Epoch ms the odometer and engine time were last brought up to. */
  placedAt: number;
  /** Parked: where and how it stands holds until this epoch ms. */
  steadyUntil?: number | undefined;
  /** Placed by a test: time passing no longer drives it. */
  held?: boolean;
}

export interface Fleet {
  readonly edition: Edition;
  readonly seed: number;
  /** Epoch ms of the fleet's clock. */
  now: number;
  readonly devices: FleetDevice[];
  readonly random: Random;
}
