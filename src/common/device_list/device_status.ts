// The shared vocabulary of device states: the server's status and connection codes, and the keys the
// device counts are published under.

/** A tab of the device list and a key of the counts; its text form is "DeviceStatus." and its name. */
export class DeviceStatus {
  static readonly all = new DeviceStatus('all', 0);
  static readonly online = new DeviceStatus('online', 1);
  static readonly moving = new DeviceStatus('moving', 2);
  static readonly idle = new DeviceStatus('idle', 3);
  static readonly stopped = new DeviceStatus('stopped', 4);
  static readonly offline = new DeviceStatus('offline', 5);
  static readonly inactive = new DeviceStatus('inactive', 6);

  /** Every value, in the enumeration's order. */
  static readonly values: readonly DeviceStatus[] = [
    DeviceStatus.all,
    DeviceStatus.online,
    DeviceStatus.moving,
    DeviceStatus.idle,
    DeviceStatus.stopped,
    DeviceStatus.offline,
    DeviceStatus.inactive,
  ];

  private constructor(
    readonly name: 'all' | 'online' | 'moving' | 'idle' | 'stopped' | 'offline' | 'inactive',
    readonly index: number,
  ) {}

  toString(): string {
    return 'DeviceStatus.' + this.name;
  }
}

/** The number of devices under each status, all seven keys in the enumeration's order. */
export type DeviceCounts = ReadonlyMap<DeviceStatus, number>;

/** Status codes as the tracking servers send them. */
export const StatusCode = {
  moving: 'm',
  idle: 'i',
  stopped: 's',
  offline: 'off',
  inactive: 'false',
} as const;

const ONLINE_MOVING = [DeviceStatus.online, DeviceStatus.moving] as const;
const ONLINE_IDLE = [DeviceStatus.online, DeviceStatus.idle] as const;
const ONLINE_STOPPED = [DeviceStatus.online, DeviceStatus.stopped] as const;
const OFFLINE = [DeviceStatus.offline] as const;
const INACTIVE = [DeviceStatus.inactive] as const;
const NONE: readonly DeviceStatus[] = [];

/**
 * The keys besides `all` a status code is counted under. An empty code is inactive only in the dabrin
 * edition; any other code, or none, counts under `all` alone.
 */
export function countedUnder(code: string | undefined, emptyIsInactive: boolean): readonly DeviceStatus[] {
  switch (code) {
    case StatusCode.moving:
      return ONLINE_MOVING;
    case StatusCode.idle:
      return ONLINE_IDLE;
    case StatusCode.stopped:
      return ONLINE_STOPPED;
    case StatusCode.offline:
      return OFFLINE;
    case StatusCode.inactive:
      return INACTIVE;
    case '':
      return emptyIsInactive ? INACTIVE : NONE;
    default:
      return NONE;
  }
}

/** What a connection code says: 2 network and GPS fix, 1 network only, anything else neither. */
export interface Connection {
  readonly network: boolean;
  readonly gps: boolean;
}

export const ConnectionCode = { networkAndGps: 2, networkOnly: 1 } as const;

export function connectionOf(code: number | undefined): Connection {
  if (code === ConnectionCode.networkAndGps) return { network: true, gps: true };
  if (code === ConnectionCode.networkOnly) return { network: true, gps: false };
  return { network: false, gps: false };
}
