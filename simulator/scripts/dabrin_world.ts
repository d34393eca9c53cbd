// What the simulated dabrin tracking server keeps per account: a moving fleet and the events it raises,
// the user's settings and the commands received; and the shares of every account. Built on first use, forgotten on reset.

import { advanceFleet, prepareDabrinAnswers, type Fleet, type FleetDevice, type FleetStatus } from '../fleet';
import { AccountFleet, FleetAccount } from '../fleet/account_fleet';
import { finished, type Busy, type Steps } from '../fleet/sliced_work';
import { tripEvents } from '../fleet/period_log';
import { serverDayStart } from '../fleet/server_time';
import { kmDriven } from '../fleet/trajectory';
import type { SimState } from '../sim';
import type { SimShare } from './share_record';

export type DabrinEventKind = 'overspeed' | 'sensor' | 'status';

export interface DabrinEvent {
  readonly id: number;
  /** Epoch ms. */
  readonly at: number;
  readonly imei: string;
  readonly device: string;
  readonly title: string;
  readonly kind: DabrinEventKind;
}

export interface DabrinCommand {
  readonly imei: string;
  readonly name: string;
  readonly type: string;
  readonly command: string;
  readonly success: boolean;
}

export type DabrinShare = SimShare;

export interface DabrinAccountWorld {
  /** Made in slices from the login on; reading it finishes it. */
  readonly fleet: Fleet;
  /** Wall-clock ms of the last time the fleet was moved on. */
  polledAt: number;
  /** Oldest first; the past ones are worked out in the background once the fleet is made. */
  readonly events: DabrinEvent[];
  nextEventId: number;
  /** The "data" of the user-data answer, keys in the server's order. */
  readonly settings: Record<string, unknown>;
  readonly commands: DabrinCommand[];
}

const DAY = 24 * 3600_000;

/** The days the dashboard's mileage chart shows, today among them. */
export const MILEAGE_DAYS = 5;
/** The kilometres of each day that is over, by the fleet's device list and the day's start. */
const pastDayKm = new WeakMap<readonly FleetDevice[], Map<number, number>>();

function keptDays(devices: readonly FleetDevice[]): Map<number, number> {
  let days = pastDayKm.get(devices);
  if (!days) pastDayKm.set(devices, (days = new Map()));
  return days;
}

/** The whole kilometres the fleet drove in [from, to), a hundred vehicles per step. */
function* kmSteps(devices: readonly FleetDevice[], from: number, to: number): Steps<number> {
  let sum = 0;
  for (let i = 0; i < devices.length; i++) {
    sum += kmDriven(devices[i] as FleetDevice, from, to);
    if (i % 100 === 99) yield;
  }
  return Math.round(sum);
}

/** The chart's days that are over, summed ahead of the dashboard's first visit. */
function* pastMileageSteps(fleet: Fleet): Steps<void> {
  const today = serverDayStart(fleet.now);
  for (let daysAgo = 1; daysAgo < MILEAGE_DAYS; daysAgo++) {
    const start = today - daysAgo * DAY;
    if (keptDays(fleet.devices).has(start)) continue;
    const km = yield* kmSteps(fleet.devices, start, start + DAY);
    keptDays(fleet.devices).set(start, km);
  }
}
const HISTORY_DAYS = 30;
/** Past events come from this many vehicles: a fleet of thousands starts as fast as a small one. */
const PAST_EVENT_DEVICES = 200;
const OVER_SPEED_KPH = 80;

const TITLES: Record<DabrinEventKind, readonly string[]> = {
  overspeed: ['Overspeed'],
  sensor: ['Ignition on', 'Ignition off', 'Door open'],
  status: ['Connection lost', 'Stopped'],
};

function userSeed(seed: number, user: string): number {
  let h = seed ^ 0xdab51;
  for (let i = 0; i < user.length; i++) h = Math.imul(h ^ user.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function userSettings(user: string): Record<string, unknown> {
  const all: Record<string, unknown> = {
    username: user,
    email: user + '@zorvi.invalid',
    sms_gateway: false,
    sms_gateway_type: 'app',
    sms_gateway_url: '',
    sms_gateway_identifier: '',
    chat_notify: true,
    map_sp: 'last',
    map_is: 1,
    map_rc: '#FF0000',
    map_rhc: '#0000FF',
    groups_collapsed: { objects: false, markers: true, zones: false },
    od: 'km',
    ohc: { dst: false, start: '' },
    language: 'english',
    unit_distance: 'km',
    unit_capacity: 'l',
    unit_temperature: 'c',
    currency: 'BDT',
    timezone: '+6 hour',
    dst: false,
    dst_start: '',
    dst_end: '',
    info: { name: 'Fleet Owner', phone: '+8801800000000' },
  };
  // an account made before the gateway and chat settings existed: those keys are missing
  if (user === 'dabrinfleet') for (const key of ['sms_gateway_identifier', 'chat_notify', 'info']) delete all[key];
  return all;
}

export class DabrinWorld {
  private readonly byUser = new Map<string, DabrinAccount>();
  /** Shares by token, of every account. */
  readonly shares = new Map<string, DabrinShare>();

  constructor(private readonly state: SimState) {}

  account(user: string): DabrinAccountWorld {
    return this.own(user);
  }

  /** Starts making the account's fleet in the background (at its login), so its first answers need not wait. */
  prepare(user: string, busy: Busy): void {
    this.own(user).made.start(busy);
  }

  /** The account's fleet, moved on by the wall-clock time since it was last asked for. */
  fleet(user: string): Fleet {
    const world = this.own(user);
    const fleet = world.fleet;
    const seconds = world.made.secondsDue();
    if (seconds > 0) this.moveOn(user, seconds);
    return fleet;
  }

  /** Moves the account's fleet on by `seconds`, raising the events of what changed. */
  moveOn(user: string, seconds: number): void {
    const world = this.own(user);
    const before = world.fleet.devices.map((d) => ({ status: d.status, speed: d.speed }));
    advanceFleet(world.fleet, seconds);
    world.fleet.devices.forEach((d, i) => {
      const was = before[i];
      if (!was) return;
      if (!running(was.status) && running(d.status)) addEvent(world, d, 'sensor', 'Ignition on', world.fleet.now);
      if (running(was.status) && !running(d.status)) addEvent(world, d, 'sensor', 'Ignition off', world.fleet.now);
      if (was.status !== 'off' && d.status === 'off') addEvent(world, d, 'status', 'Connection lost', world.fleet.now);
      if (was.speed <= OVER_SPEED_KPH && d.speed > OVER_SPEED_KPH) addEvent(world, d, 'overspeed', 'Overspeed', world.fleet.now);
    });
  }

  device(user: string, imei: string): FleetDevice | undefined {
    return this.account(user).fleet.devices.find((d) => d.imei === imei);
  }

  /** Adds `count` events of the account's first device, each a minute after the last one; for tests. */
  addEvents(user: string, count: number, kind: DabrinEventKind = 'sensor'): DabrinEvent[] {
    const world = this.account(user);
    const device = world.fleet.devices[0];
    if (!device) throw new Error('the fleet has no devices');
    const last = world.events.at(-1)?.at ?? world.fleet.now;
    const added: DabrinEvent[] = [];
    for (let i = 1; i <= count; i++) added.push(addEvent(world, device, kind, TITLES[kind][0] ?? kind, last + i * 60_000));
    return added;
  }

  /** Whole kilometres the fleet drove on the server day `daysAgo` days before today, today as far as now. */
  dailyKm(user: string, daysAgo: number): number {
    const fleet = this.fleet(user);
    const start = serverDayStart(fleet.now) - daysAgo * DAY;
    const end = Math.min(start + DAY, fleet.now);
    if (end < start + DAY) return finished(kmSteps(fleet.devices, start, end));
    // a day that is over keeps its figure: summing 20,000 tracks at every dashboard visit held the server
    const days = keptDays(fleet.devices);
    let km = days.get(start);
    if (km === undefined) days.set(start, (km = finished(kmSteps(fleet.devices, start, end))));
    return km;
  }

  /** The starts of the days that are over whose mileage is kept; for tests. */
  keptMileageDays(user: string): number[] {
    return [...keptDays(this.fleet(user).devices).keys()].sort((a, b) => b - a);
  }

  /** Stops the work going on in the background (the simulator closes). */
  stop(): void {
    for (const world of this.byUser.values()) world.made.stop();
  }

  reset(): void {
    this.stop();
    this.byUser.clear();
    this.shares.clear();
  }

  private own(user: string): DabrinAccount {
    let world = this.byUser.get(user);
    if (!world) {
      world = new DabrinAccount(this.state, user);
      this.byUser.set(user, world);
    }
    return world;
  }
}

interface PastEvent {
  readonly d: FleetDevice;
  readonly kind: DabrinEventKind;
  readonly title: string;
  readonly at: number;
}

/** A history over the last days from the trajectories (of the fleet's first vehicles), oldest first, so every dashboard period has some. */
function* pastEventSteps(fleet: Fleet): Steps<PastEvent[]> {
  const now = fleet.now;
  const past: PastEvent[] = [];
  for (const d of fleet.devices.slice(0, PAST_EVENT_DEVICES)) {
    for (const e of tripEvents(d, now - HISTORY_DAYS * DAY, now)) {
      const kind: DabrinEventKind | undefined = e.name === 'Overspeed' ? 'overspeed' : e.name === 'Ignition on' || e.name === 'Ignition off' ? 'sensor' : undefined;
      if (kind) past.push({ d, kind, title: e.name, at: e.at });
    }
    yield;
  }
  return past.sort((a, b) => a.at - b.at);
}

class DabrinAccount extends FleetAccount<PastEvent[]> implements DabrinAccountWorld {
  nextEventId = 1;
  readonly settings: Record<string, unknown>;
  readonly commands: DabrinCommand[] = [];
  private list: DabrinEvent[] = [];
  private pastListed = false;

  constructor(state: SimState, user: string) {
    const now = Math.floor(Date.now() / 1000) * 1000;
    super(
      new AccountFleet(
        { size: state.fleetSize, seed: userSeed(state.seed, user), edition: 'dabrin', start: now },
        function* (fleet) {
          yield* prepareDabrinAnswers(fleet);
          return yield* pastEventSteps(fleet);
        },
        pastMileageSteps,
      ),
    );
    this.settings = userSettings(user);
  }

  get events(): DabrinEvent[] {
    if (!this.pastListed) {
      this.pastListed = true;
      // the past comes before what was raised since the fleet was made
      const raised = this.list;
      this.list = [];
      for (const e of this.made.extraValue) addEvent(this, e.d, e.kind, e.title, e.at);
      this.list.push(...raised);
    }
    return this.list;
  }
}

function addEvent(world: DabrinAccountWorld, d: FleetDevice, kind: DabrinEventKind, title: string, at: number): DabrinEvent {
  const event: DabrinEvent = { id: world.nextEventId++, at, imei: d.imei, device: d.name, title, kind };
  world.events.push(event);
  return event;
}

const running = (s: FleetStatus) => s === 'm' || s === 'i';

const worlds = new WeakMap<SimState, DabrinWorld>();

/** The dabrin world of a simulator (tests read and arrange it through the simulator's state). */
export function dabrinWorld(state: SimState): DabrinWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new DabrinWorld(state);
    worlds.set(state, world);
  }
  return world;
}
