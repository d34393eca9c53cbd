// The fleet answers are written entry by entry, and an entry is written again only when what it shows
// changed: between two polls most of a large fleet stands still, and a 20,000-vehicle answer written
// whole every 10 s kept the server from answering anything else.

import { dateTimeQuoter, quote, statusText } from './answer_text';
import type { Fleet, FleetDevice } from './fleet_types';
import type { Steps } from './sliced_work';

/** What of a device an answer writes that can change as time passes (the rest never does). */
interface Stamp {
  matches(d: FleetDevice): boolean;
  take(d: FleetDevice): void;
}

/** The live state: position, status, counters and parameters. */
export class LiveStamp implements Stamp {
  private dtServer = NaN;
  private dtTracker = NaN;
  private lat = NaN;
  private lng = NaN;
  private altitude = NaN;
  private angle = NaN;
  private speed = NaN;
  private status = '';
  private connection = -1;
  private odometer = NaN;
  private engineSeconds = NaN;
  private acc = '';
  private di1 = '';
  private batl = '';
  private fuel = '';
  private temp1 = '';
  private pwr = '';
  private gsmlev = '';
  private sat = NaN;
  private hdop = NaN;

  matches(d: FleetDevice): boolean {
    const p = d.params;
    return (
      this.dtServer === d.dtServer &&
      this.dtTracker === d.dtTracker &&
      this.lat === d.lat &&
      this.lng === d.lng &&
      this.altitude === d.altitude &&
      this.angle === d.angle &&
      this.speed === d.speed &&
      this.status === d.status &&
      this.connection === d.connection &&
      this.odometer === d.odometer &&
      this.engineSeconds === d.engineSeconds &&
      this.acc === p.acc &&
      this.di1 === p.di1 &&
      this.batl === p.batl &&
      this.fuel === p.fuel &&
      this.temp1 === p.temp1 &&
      this.pwr === p.pwr &&
      this.gsmlev === p.gsmlev &&
      this.sat === p.sat &&
      this.hdop === p.hdop
    );
  }

  take(d: FleetDevice): void {
    const p = d.params;
    this.dtServer = d.dtServer;
    this.dtTracker = d.dtTracker;
    this.lat = d.lat;
    this.lng = d.lng;
    this.altitude = d.altitude;
    this.angle = d.angle;
    this.speed = d.speed;
    this.status = d.status;
    this.connection = d.connection;
    this.odometer = d.odometer;
    this.engineSeconds = d.engineSeconds;
    this.acc = p.acc;
    this.di1 = p.di1;
    this.batl = p.batl;
    this.fuel = p.fuel;
    this.temp1 = p.temp1;
    this.pwr = p.pwr;
    this.gsmlev = p.gsmlev;
    this.sat = p.sat;
    this.hdop = p.hdop;
  }
}

/** What a settings row writes that can change: the counters and whether the device is active. */
export class SettingsStamp implements Stamp {
  private odometer = NaN;
  private engineSeconds = NaN;
  private status = '';

  matches(d: FleetDevice): boolean {
    return this.odometer === d.odometer && this.engineSeconds === d.engineSeconds && this.status === d.status;
  }

  take(d: FleetDevice): void {
    this.odometer = d.odometer;
    this.engineSeconds = d.engineSeconds;
    this.status = d.status;
  }
}

/**
 * One entry's text around the status text, which moves on with the clock alone ("stopped 5 min 3 s"):
 * [before, after]; a settings row has no status text and is all `before`.
 */
export type EntryText = readonly [before: string, after: string];

export interface AnswerShape<S extends Stamp> {
  readonly stamp: () => S;
  /** The entry of one device; `time` quotes a date-time. */
  readonly entry: (d: FleetDevice, time: (ms: number) => string) => EntryText;
  /** Whether the server's status text stands between the entry's two parts. */
  readonly withStatusText: boolean;
  readonly open: string;
  readonly close: string;
}

interface Cached<S> {
  readonly stamp: S;
  /** `"id":` and the entry up to the status text, in UTF-8. */
  before: Buffer;
  after: Buffer;
  /** Undefined until written: "" is a status text too (an inactive device's). */
  statusText: string | undefined;
  quotedStatus: Buffer;
}

const COMMA = Buffer.from(',');
const NOTHING = Buffer.alloc(0);

/**
 * Writes one kind of fleet answer, keeping each device's entry for the next poll. The entries are kept as
 * bytes, so an answer is one copy of them with no text to join and encode.
 */
export class FleetAnswerWriter<S extends Stamp> {
  private readonly entries = new WeakMap<FleetDevice, Cached<S>>();
  private readonly open: Buffer;
  private readonly close: Buffer;

  constructor(private readonly shape: AnswerShape<S>) {
    this.open = Buffer.from(shape.open);
    this.close = Buffer.from(shape.close);
  }

  write(fleet: Fleet): Buffer {
    const devices = fleet.devices;
    const parts = new Array<Buffer>(devices.length * 4 + 2);
    parts[0] = this.open;
    let length = this.open.length + this.close.length;
    const time = dateTimeQuoter();
    for (let i = 0; i < devices.length; i++) {
      const d = devices[i] as FleetDevice;
      const cached = this.entry(d, time);
      if (this.shape.withStatusText) {
        const status = statusText(d, fleet.now);
        if (cached.statusText !== status) {
          cached.statusText = status;
          cached.quotedStatus = Buffer.from(quote(status));
        }
      }
      const at = i * 4 + 1;
      parts[at] = i === 0 ? NOTHING : COMMA;
      parts[at + 1] = cached.before;
      parts[at + 2] = cached.quotedStatus;
      parts[at + 3] = cached.after;
      length += parts[at].length + cached.before.length + cached.quotedStatus.length + cached.after.length;
    }
    parts[parts.length - 1] = this.close;
    return Buffer.concat(parts, length);
  }

  /** Writes the entries of a fleet just made ahead of its first answer, a hundred per step. */
  *prepare(fleet: Fleet): Steps<void> {
    const time = dateTimeQuoter();
    for (let i = 0; i < fleet.devices.length; i++) {
      this.entry(fleet.devices[i] as FleetDevice, time);
      if (i % 100 === 99) yield;
    }
  }

  /** The device's entry, written again when what it shows changed. */
  private entry(d: FleetDevice, time: (ms: number) => string): Cached<S> {
    let cached = this.entries.get(d);
    if (cached && cached.stamp.matches(d)) return cached;
    const [before, after] = this.shape.entry(d, time);
    const stamp = cached?.stamp ?? this.shape.stamp();
    stamp.take(d);
    cached = { stamp, before: Buffer.from(quote(d.imei) + ':' + before), after: Buffer.from(after), statusText: undefined, quotedStatus: NOTHING };
    this.entries.set(d, cached);
    return cached;
  }
}


/** A server's two fleet answers, as it sends them (bytes) and as text. */
export interface FleetAnswers {
  readonly objects: (fleet: Fleet) => Buffer;
  readonly settings: (fleet: Fleet) => Buffer;
  readonly objectsText: (fleet: Fleet) => string;
  readonly settingsText: (fleet: Fleet) => string;
  /** Writes a new fleet's entries ahead of its first answers (see SlicedWork). */
  readonly prepare: (fleet: Fleet) => Steps<void>;
}

/** The live answer and the settings answer of a server, each entry inside `open` and `close`. */
export function fleetAnswers(
  open: string,
  close: string,
  objectEntry: AnswerShape<LiveStamp>['entry'],
  settingsEntry: (d: FleetDevice) => string,
): FleetAnswers {
  const objects = new FleetAnswerWriter({ stamp: () => new LiveStamp(), entry: objectEntry, withStatusText: true, open, close });
  const settings = new FleetAnswerWriter({ stamp: () => new SettingsStamp(), entry: (d) => [settingsEntry(d), ''], withStatusText: false, open, close });
  return {
    objects: (fleet) => objects.write(fleet),
    settings: (fleet) => settings.write(fleet),
    objectsText: (fleet) => objects.write(fleet).toString('utf8'),
    settingsText: (fleet) => settings.write(fleet).toString('utf8'),
    *prepare(fleet) {
      yield* objects.prepare(fleet);
      yield* settings.prepare(fleet);
    },
  };
}
