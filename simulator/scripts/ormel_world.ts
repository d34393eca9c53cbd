// What the simulated ormel tracking server keeps per account: a moving fleet and the events it raises,
// the user's settings, commands received, shares and zones. Built on first use, forgotten on reset.

import { advanceFleet, generateFleet, type Fleet, type FleetDevice, type FleetStatus } from '../fleet';
import { tripEvents } from '../fleet/period_log';
import { serverTimeText } from '../fleet/server_time';
import type { Account } from '../accounts';
import type { SimState } from '../sim';
import type { SimShare } from './share_record';

export interface OrmelEvent {
  readonly id: number;
  /** Epoch ms. */
  readonly at: number;
  readonly imei: string;
  readonly device: string;
  readonly title: string;
}

export interface OrmelCommand {
  readonly imei: string;
  readonly name: string;
  readonly type: string;
  readonly command: string;
  readonly at: number;
}

export type OrmelShare = SimShare;

export interface OrmelZone {
  name: string;
  color: string;
  visible: string;
  nameVisible: string;
  area: string;
  groupId: string;
  vertices: string;
}

export interface OrmelAccountWorld {
  readonly fleet: Fleet;
  /** Wall-clock ms of the last time the fleet was moved on. */
  polledAt: number;
  readonly events: OrmelEvent[];
  nextEventId: number;
  /** The user settings object, keys in the server's order. */
  settings: Record<string, unknown>;
  readonly commands: OrmelCommand[];
  readonly zones: Map<string, OrmelZone>;
  nextZoneId: number;
}

const DAY_MS = 86_400_000;
const HISTORY_DAYS = 3;
/** Past events come from this many vehicles: a fleet of thousands starts as fast as a small one. */
const PAST_EVENT_DEVICES = 500;
const OVER_SPEED_KPH = 80;

function userSeed(seed: number, user: string): number {
  let h = seed ^ 0x0e3e1;
  for (let i = 0; i < user.length; i++) h = Math.imul(h ^ user.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function defaultSettings(): Record<string, unknown> {
  return {
    email: 'owner@zorvi.invalid',
    sms_gateway: 'false',
    sms_gateway_type: 'app',
    sms_gateway_url: '',
    sms_gateway_identifier: '',
    chat_notify: 'true',
    map_sp: 'last',
    map_is: '1',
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
    dst: 'false',
    dst_start: '',
    dst_end: '',
    info: { name: 'Demo Owner', phone: '+8801700000000' },
  };
}

export class OrmelWorld {
  private readonly byUser = new Map<string, OrmelAccountWorld>();
  /** Shares by token, of every account. */
  readonly shares = new Map<string, OrmelShare>();

  constructor(private readonly state: SimState) {}

  account(account: Account): OrmelAccountWorld {
    let world = this.byUser.get(account.user);
    if (!world) {
      world = this.create(account.user);
      this.byUser.set(account.user, world);
    }
    return world;
  }

  /** The account's fleet, moved on by the wall-clock time since it was last asked for. */
  fleet(account: Account): Fleet {
    const world = this.account(account);
    const now = Date.now();
    const seconds = Math.floor((now - world.polledAt) / 1000);
    if (seconds >= 1) {
      world.polledAt += seconds * 1000;
      moveOn(world, seconds);
    }
    return world.fleet;
  }

  device(account: Account, imei: string): FleetDevice | undefined {
    return this.account(account).fleet.devices.find((d) => d.imei === imei);
  }

  reset(): void {
    this.byUser.clear();
    this.shares.clear();
  }

  private create(user: string): OrmelAccountWorld {
    const now = Math.floor(Date.now() / 1000) * 1000;
    const fleet = generateFleet({ size: this.state.fleetSize, seed: userSeed(this.state.seed, user), edition: 'ormel', start: now });
    const world: OrmelAccountWorld = {
      fleet,
      polledAt: now,
      events: [],
      nextEventId: 1,
      settings: defaultSettings(),
      commands: [],
      zones: new Map(),
      nextZoneId: 1,
    };
    pastEvents(world);
    return world;
  }
}

const TITLES: Readonly<Record<string, string>> = { 'Ignition on': 'Engine ON', 'Ignition off': 'Engine OFF', Overspeed: 'Over Speed' };

/** A history to page through: the last days' events of the fleet's trajectories (of its first vehicles), oldest first. */
function pastEvents(world: OrmelAccountWorld): void {
  const now = world.fleet.now;
  const past = world.fleet.devices.slice(0, PAST_EVENT_DEVICES).flatMap((d) =>
    tripEvents(d, now - HISTORY_DAYS * DAY_MS, now).flatMap((e) => {
      const title = TITLES[e.name];
      return title ? [{ d, title, at: e.at }] : [];
    }),
  );
  past.sort((a, b) => a.at - b.at);
  for (const e of past) addEvent(world, e.d, e.title, e.at);
}

function addEvent(world: OrmelAccountWorld, d: FleetDevice, title: string, at: number): void {
  world.events.push({ id: world.nextEventId++, at, imei: d.imei, device: d.name, title });
}

const running = (s: FleetStatus) => s === 'm' || s === 'i';

function moveOn(world: OrmelAccountWorld, seconds: number): void {
  const from = world.fleet.now;
  const before = world.fleet.devices.map((d) => ({ status: d.status, speed: d.speed }));
  advanceFleet(world.fleet, seconds);
  const end = world.fleet.now;
  world.fleet.devices.forEach((d, i) => {
    if (d.held) return heldChange(world, d, before[i]);
    if (i >= PAST_EVENT_DEVICES) return;
    // every event of the trajectory within [from, end), so a long gap between polls loses none
    for (const e of tripEvents(d, from - 1, end)) {
      const title = TITLES[e.name];
      if (title && e.at >= from && e.at < end) addEvent(world, d, title, e.at);
    }
  });
}

/** A vehicle placed by a test raises events for its own changes. */
function heldChange(world: OrmelAccountWorld, d: FleetDevice, was: { status: FleetStatus; speed: number } | undefined): void {
  if (!was) return;
  if (!running(was.status) && running(d.status)) addEvent(world, d, 'Engine ON', world.fleet.now);
  if (running(was.status) && !running(d.status)) addEvent(world, d, 'Engine OFF', world.fleet.now);
  if (was.speed <= OVER_SPEED_KPH && d.speed > OVER_SPEED_KPH) addEvent(world, d, 'Over Speed', world.fleet.now);
}

// the server writes its users' local time, as in its reports
export const eventCells = (e: OrmelEvent): string[] => [serverTimeText(e.at), e.device, e.title];

const worlds = new WeakMap<SimState, OrmelWorld>();

/** The ormel world of a simulator (tests read and arrange it through the simulator's state). */
export function ormelWorld(state: SimState): OrmelWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new OrmelWorld(state);
    worlds.set(state, world);
  }
  return world;
}
