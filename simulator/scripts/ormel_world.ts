// What the simulated ormel tracking server keeps per account: a moving fleet and the events it raises,
// the user's settings, commands received, shares and zones. Built on first use, forgotten on reset.

import { advanceFleet, prepareOrmelAnswers, type Fleet, type FleetDevice, type FleetStatus } from '../fleet';
import { AccountFleet, FleetAccount } from '../fleet/account_fleet';
import { finished, type Busy, type Steps } from '../fleet/sliced_work';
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
  /** Made in slices from the login on; reading it finishes it. */
  readonly fleet: Fleet;
  /** Wall-clock ms of the last time the fleet was moved on. */
  polledAt: number;
  /** Oldest first; brought up to the fleet's clock when read. */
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
  private readonly byUser = new Map<string, OrmelAccount>();
  /** Shares by token, of every account. */
  readonly shares = new Map<string, OrmelShare>();

  constructor(private readonly state: SimState) {}

  account(account: Account): OrmelAccountWorld {
    let world = this.byUser.get(account.user);
    if (!world) {
      world = new OrmelAccount(this.state, account.user);
      this.byUser.set(account.user, world);
    }
    return world;
  }

  /** Starts making the account's fleet in the background (at its login), so its first answers need not wait. */
  prepare(account: Account, busy: Busy): void {
    (this.account(account) as OrmelAccount).made.start(busy);
  }

  /** The account's fleet, moved on by the wall-clock time since it was last asked for. */
  fleet(account: Account): Fleet {
    const world = this.account(account) as OrmelAccount;
    const fleet = world.fleet;
    const seconds = world.made.secondsDue();
    if (seconds > 0) world.moveOn(seconds);
    return fleet;
  }

  device(account: Account, imei: string): FleetDevice | undefined {
    return this.account(account).fleet.devices.find((d) => d.imei === imei);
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
}

const TITLES: Readonly<Record<string, string>> = { 'Ignition on': 'Engine ON', 'Ignition off': 'Engine OFF', Overspeed: 'Over Speed' };

interface TitledEvent {
  readonly d: FleetDevice;
  readonly title: string;
  readonly at: number;
}

/** The titled trip events of the fleet's first vehicles within [from, to), one vehicle per step. */
function* tripEventSteps(fleet: Fleet, from: number, to: number): Steps<TitledEvent[]> {
  const found: TitledEvent[] = [];
  for (const d of fleet.devices.slice(0, PAST_EVENT_DEVICES)) {
    if (d.held) continue;
    // from a moment early, so an event at `from` itself is seen
    for (const e of tripEvents(d, from - 1, to)) {
      const title = TITLES[e.name];
      if (title && e.at >= from && e.at < to) found.push({ d, title, at: e.at });
    }
    yield;
  }
  return found.sort((a, b) => a.at - b.at);
}

class OrmelAccount extends FleetAccount<TitledEvent[]> implements OrmelAccountWorld {
  nextEventId = 1;
  settings = defaultSettings();
  readonly commands: OrmelCommand[] = [];
  readonly zones = new Map<string, OrmelZone>();
  nextZoneId = 1;
  private readonly list: OrmelEvent[] = [];
  private pastListed = false;
  /** The trip events before this epoch ms are in the list once the past ones are. */
  private eventsUntil: number;

  constructor(state: SimState, user: string) {
    const now = Math.floor(Date.now() / 1000) * 1000;
    const options = { size: state.fleetSize, seed: userSeed(state.seed, user), edition: 'ormel', start: now } as const;
    // with the last days' events as its background work
    super(
      new AccountFleet(options, function* (fleet) {
        yield* prepareOrmelAnswers(fleet);
        return yield* tripEventSteps(fleet, now - HISTORY_DAYS * DAY_MS, now);
      }),
    );
    this.eventsUntil = now;
  }

  get events(): OrmelEvent[] {
    const fleet = this.fleet;
    if (!this.pastListed) {
      this.pastListed = true;
      for (const e of this.made.extraValue) this.add(e.d, e.title, e.at);
    }
    if (this.eventsUntil < fleet.now) {
      const steps = tripEventSteps(fleet, this.eventsUntil, fleet.now);
      this.eventsUntil = fleet.now;
      for (const e of finished(steps)) this.add(e.d, e.title, e.at);
    }
    return this.list;
  }

  /** Moves the fleet on by `seconds`; a vehicle placed by a test raises events for its own changes. */
  moveOn(seconds: number): void {
    const fleet = this.fleet;
    const held = fleet.devices.filter((d) => d.held).map((d) => ({ d, status: d.status, speed: d.speed }));
    advanceFleet(fleet, seconds);
    for (const was of held) {
      const d = was.d;
      const now = fleet.now;
      if (!running(was.status) && running(d.status)) this.addNow(d, 'Engine ON', now);
      if (running(was.status) && !running(d.status)) this.addNow(d, 'Engine OFF', now);
      if (was.speed <= OVER_SPEED_KPH && d.speed > OVER_SPEED_KPH) this.addNow(d, 'Over Speed', now);
    }
  }

  /** After the trip events before it, so the list stays in order. */
  private addNow(d: FleetDevice, title: string, at: number): void {
    void this.events;
    this.add(d, title, at);
  }

  private add(d: FleetDevice, title: string, at: number): void {
    this.list.push({ id: this.nextEventId++, at, imei: d.imei, device: d.name, title });
  }
}

const running = (s: FleetStatus) => s === 'm' || s === 'i';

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
