// The markers of one fleet, made once and shown by every map of it (the all-devices map and the dashboard
// map hold the same objects). Per vehicle: one tracking entry (what its markers were made from, its newest
// record) and one car marker; its label marker is made only when a map first shows labels. A record that
// is the same object as at the last pass is not read again. Long lists are gone through in slices.
import { errorText } from '../../platform/errors';
import type { MarkerImage } from '../../platform/images';
import { log } from '../../platform/log';
import { nextTask } from '../../platform/next_task';
import type { LabelMarker } from './label_marker';
import type { TextStyle } from './label_picture';
import type { MapMarker } from './map_marker';
import { mapPosition, placeable, type LatLngBounds } from './map_position';
import type { EditionMarkers, MarkerPassHost } from './marker_pass';
import { CarView, LabelView, VehicleMarker } from './vehicle_marker';

/** One vehicle: what its markers were made from, its newest record, and the pass that last saw it. */
class Tracked<D> {
  latitude = NaN;
  longitude = NaN;
  heading = 0;
  speedText = '';
  status = '';
  fields: readonly string[] = [];
  label = '';
  style: TextStyle | undefined;
  /** The icon generation the markers were made in; -1 while they must be made again (an image failed). */
  epoch = -1;
  /** Bumped at each change, so an image that comes after a newer change is dropped. */
  version = 0;
  /** The images of its last two statuses (a vehicle goes back and forth), by status and icon generation. */
  private image: MarkerImage | undefined;
  private imageFor = '';
  private before: MarkerImage | undefined;
  private beforeFor = '';

  constructor(
    readonly id: string,
    public record: D,
    public pass: number,
  ) {}

  imageOf(key: string): MarkerImage | undefined {
    if (this.imageFor === key) return this.image;
    return this.beforeFor === key ? this.before : undefined;
  }

  keepImage(key: string, image: MarkerImage): void {
    if (this.imageFor === key) return;
    [this.before, this.beforeFor] = [this.image, this.imageFor];
    [this.image, this.imageFor] = [image, key];
  }
}

function sameFields(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// a message round trip, not a timeout: nested timeouts wait 4 ms each
const later = (work: () => void): void => void nextTask().then(work);

/** The clock is read every so many devices. */
const clockEvery = 128;

/** One pass over one list: gone through in slices, then measured. */
class Run<D> {
  next = 0;
  seen = 0;
  south = Infinity;
  west = Infinity;
  north = -Infinity;
  east = -Infinity;
  changed = false;
  done = false;
  bounds: LatLngBounds | undefined;
  readonly waiting: Promise<void>[] = [];
  /** Entries whose images are still to be asked for, all at once when the pass has gone through the list. */
  asking: { entry: Tracked<D>; imageFor: string }[] = [];
  private readonly measuredListeners: ((bounds: LatLngBounds | undefined) => void)[] = [];
  private resolve: (value: Promise<void> | void) => void = () => {};
  /** Settles when the markers of this list (or of a newer list that took its place) are in. */
  readonly settled = new Promise<void>((resolve) => (this.resolve = resolve));

  constructor(
    readonly devices: readonly D[],
    readonly pass: number,
  ) {}

  /** Calls back with the bounds of the positioned devices once the whole list was gone through. */
  whenMeasured(listener: (bounds: LatLngBounds | undefined) => void): void {
    if (this.done) listener(this.bounds);
    else this.measuredListeners.push(listener);
  }

  /** iconsIn: settles when the markers that waited for their images are placed. */
  finish(iconsIn: Promise<void>): void {
    this.done = true;
    if (this.south <= this.north) {
      this.bounds = { southwest: mapPosition(this.south, this.west), northeast: mapPosition(this.north, this.east) };
    }
    for (const listener of this.measuredListeners.splice(0)) listener(this.bounds);
    this.resolve(iconsIn);
  }

  /** A newer list took this one's place: what waited for this one waits for it. */
  supersede(by: Run<D>): void {
    // its markers changed in place, and those waiting for images, are published with the newer list's
    if (this.changed) by.changed = true;
    by.waiting.push(...this.waiting);
    for (const listener of this.measuredListeners.splice(0)) by.whenMeasured(listener);
    this.resolve(by.settled);
  }
}

export class FleetMarkers<D> {
  private readonly cars = new Map<string, VehicleMarker>();
  carMarkers: ReadonlyMap<string, MapMarker> = new CarView(this.cars);
  labelMarkers: ReadonlyMap<string, LabelMarker> = new LabelView(this.cars);
  private readonly tracked = new Map<string, Tracked<D>>();
  private passes = 0;
  /** Bumped when the user's icon choices change: every marker is made again. */
  private epoch = 0;
  /** The image keys of this epoch, one string per status: a fleet's entries keep them. */
  private imageKeys = new Map<string, string>();
  private imageKeysEpoch = 0;
  private run: Run<D> | undefined;
  /** The icon generation the last run started in. */
  private runEpoch = 0;
  /** The screens that show the markers now, newest last; the newest one takes the taps. */
  private readonly listeners = new Map<() => void, MarkerPassHost<D>>();
  /** The host of the screen made last, for taps while no screen listens. */
  private fallback: MarkerPassHost<D> | undefined;
  private watchers = 0;
  private stopWatching: (() => void) | undefined;
  private arrived: { entry: Tracked<D>; version: number }[] = [];
  private readonly tap = (id: string) => this.select(id);
  /** The hosts told of placements: the listening screens', or the last screen's while none listens. */
  private told: readonly MarkerPassHost<D>[] = [];

  /** sliceMs: how long one slice of a pass runs before the rest waits for the next task (Infinity: no slices). */
  constructor(
    private readonly edition: EditionMarkers<D>,
    private readonly sliceMs = 8,
  ) {
    // the pictures load while the first list is on its way, not after the pass that needs them
    edition.preloadCarIcons?.();
  }

  adopt(host: MarkerPassHost<D>): void {
    this.fallback = host;
    this.tell();
  }

  /** While listening, the screen is told of each publication and its host takes taps and info-window re-pins. */
  listen(host: MarkerPassHost<D>, listener: () => void): () => void {
    this.listeners.set(listener, host);
    this.tell();
    return () => {
      this.listeners.delete(listener);
      this.tell();
    };
  }

  private tell(): void {
    const listening = new Set(this.listeners.values());
    this.told = listening.size > 0 ? [...listening] : this.fallback ? [this.fallback] : [];
  }

  /** Follows the user's icon choices while any screen watches; returns the way to stop. */
  watchIcons(): () => void {
    if (this.watchers++ === 0) {
      // the same list makes its markers again
      this.stopWatching = this.edition.onIconsChanged?.(() => this.epoch++);
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this.watchers === 0) {
        this.stopWatching?.();
        this.stopWatching = undefined;
      }
    };
  }

  /** The label of every device with markers, as made by the last pass. */
  *labels(): Iterable<{ readonly text: string; readonly style: TextStyle }> {
    for (const entry of this.tracked.values()) if (entry.style) yield { text: entry.label, style: entry.style };
  }

  /** Brings the markers in step with the devices; the same list again costs nothing. */
  update(devices: readonly D[]): Run<D> {
    const held = this.run;
    if (held?.devices === devices && this.runEpoch === this.epoch) return held;
    const run = new Run(devices, ++this.passes);
    this.run = run;
    this.runEpoch = this.epoch;
    if (held && !held.done) {
      // what it saw is not seen again by the newer run (the same records): their images are asked for now
      this.askIcons(held);
      held.supersede(run);
    }
    this.step(run);
    return run;
  }

  private step(run: Run<D>): void {
    if (this.run !== run) return;
    const { devices } = run;
    const until = performance.now() + this.sliceMs;
    while (run.next < devices.length) {
      this.visit(run, devices[run.next++] as D);
      // published once at the end: each publication makes the maps lay out every marker again
      if (run.next % clockEvery === 0 && run.next < devices.length && performance.now() > until) {
        later(() => this.step(run));
        return;
      }
    }
    // markers of devices that left the list, or lost their position, go
    // every device seen is tracked, so equal counts mean nobody left
    if (run.seen !== this.tracked.size) {
      for (const [id, entry] of this.tracked) {
        if (entry.pass === run.pass) continue;
        this.tracked.delete(id);
        if (this.cars.delete(id)) run.changed = true;
      }
    }
    this.askIcons(run);
    if (run.changed) this.publish();
    // the images a pass waited for are placed together: each publication lays out every marker again
    run.finish(run.waiting.length === 0 ? Promise.resolve() : Promise.all(run.waiting).then(() => this.placeArrived()));
  }

  private visit(run: Run<D>, record: D): void {
    const { edition } = this;
    const id = edition.deviceId(record);
    const held = this.tracked.get(id);
    if (held?.pass === run.pass) return; // the first of two entries with one id counts
    if (held && held.record === record && held.epoch === this.epoch) {
      // the same record: nothing of it can have changed
      held.pass = run.pass;
      this.extend(run, held.latitude, held.longitude);
      return;
    }
    const fix = edition.fix(record);
    if (!fix || !placeable(fix.latitude, fix.longitude)) return;
    const { latitude, longitude, heading, speedText } = fix;
    this.extend(run, latitude, longitude);
    const status = edition.iconStatus(record);
    const fields = edition.labelFields(record, speedText);
    const style = edition.textStyle(record);
    const entry = held ?? new Tracked(id, record, run.pass);
    if (!held) this.tracked.set(id, entry);
    entry.record = record;
    entry.pass = run.pass;
    if (
      held &&
      held.epoch === this.epoch &&
      held.latitude === latitude &&
      held.longitude === longitude &&
      held.heading === heading &&
      held.status === status &&
      held.style?.color === style.color &&
      sameFields(held.fields, fields)
    ) {
      return;
    }
    entry.latitude = latitude;
    entry.longitude = longitude;
    entry.heading = heading;
    entry.speedText = speedText;
    entry.status = status;
    entry.fields = fields;
    entry.label = edition.labelText(fields);
    entry.style = style;
    entry.epoch = this.epoch;
    entry.version++;
    const imageFor = this.imageKey(status);
    const image = entry.imageOf(imageFor);
    if (image) {
      this.place(entry, image);
      run.changed = true;
    } else if (this.edition.getCarIcons) {
      run.asking.push({ entry, imageFor });
    } else {
      run.waiting.push(this.iconCame(entry, imageFor));
    }
  }

  private imageKey(status: string): string {
    if (this.imageKeysEpoch !== this.epoch) {
      this.imageKeys.clear();
      this.imageKeysEpoch = this.epoch;
    }
    let key = this.imageKeys.get(status);
    if (key === undefined) this.imageKeys.set(status, (key = this.epoch + '|' + status));
    return key;
  }

  /** Asks for the images the run's entries wait for, in one call. */
  private askIcons(run: Run<D>): void {
    const { asking } = run;
    const getCarIcons = this.edition.getCarIcons;
    if (asking.length === 0 || !getCarIcons) return;
    run.asking = [];
    const versions = asking.map(({ entry }) => entry.version);
    const came = getCarIcons(asking.map(({ entry }) => ({ deviceId: entry.id, status: entry.status }))).then(
      (images) => images.forEach((image, i) => this.iconOutcome(asking[i] as { entry: Tracked<D>; imageFor: string }, versions[i] as number, image)),
      (error: unknown) => asking.forEach((asked, i) => this.iconOutcome(asked, versions[i] as number, { status: 'rejected', reason: error })),
    );
    run.waiting.push(came);
  }

  /** An entry's image came, or failed: it waits to be placed with the others of its pass, or is asked for again next pass. */
  private iconOutcome({ entry, imageFor }: { entry: Tracked<D>; imageFor: string }, version: number, image: PromiseSettledResult<MarkerImage>): void {
    if (image.status === 'rejected') {
      log.console('Car marker image failed: ' + errorText(image.reason));
      if (entry.version === version) entry.epoch = -1;
      return;
    }
    entry.keepImage(imageFor, image.value);
    this.arrived.push({ entry, version });
  }

  private extend(run: Run<D>, latitude: number, longitude: number): void {
    run.seen++;
    if (latitude < run.south) run.south = latitude;
    if (latitude > run.north) run.north = latitude;
    if (longitude < run.west) run.west = longitude;
    if (longitude > run.east) run.east = longitude;
  }

  /** Asks for the entry's image alone. */
  private async iconCame(entry: Tracked<D>, imageFor: string): Promise<void> {
    const version = entry.version;
    let image: PromiseSettledResult<MarkerImage>;
    try {
      image = { status: 'fulfilled', value: await this.edition.getCarIcon(entry.id, entry.status) };
    } catch (error) {
      image = { status: 'rejected', reason: error };
    }
    this.iconOutcome({ entry, imageFor }, version, image);
  }

  /** Places the entries whose images came, in slices as a pass goes, and publishes them together. */
  private placeArrived(): Promise<void> {
    const arrived = this.arrived;
    this.arrived = [];
    let next = 0;
    let placed = false;
    return new Promise((resolve) => {
      const slice = () => {
        const until = performance.now() + this.sliceMs;
        while (next < arrived.length) {
          const { entry, version } = arrived[next++] as { entry: Tracked<D>; version: number };
          // a later pass changed this device since, or it left: that pass decides
          const image = entry.version === version && this.tracked.get(entry.id) === entry ? entry.imageOf(this.imageKey(entry.status)) : undefined;
          if (image) {
            this.place(entry, image);
            placed = true;
          }
          if (next % clockEvery === 0 && next < arrived.length && performance.now() > until) return later(slice);
        }
        if (placed) this.publish();
        resolve();
      };
      slice();
    });
  }

  private place(entry: Tracked<D>, image: MarkerImage): void {
    const position = mapPosition(entry.latitude, entry.longitude);
    for (const host of this.told) host.infoWindowAction(entry.record, position, entry.speedText);
    this.cars.set(entry.id, new VehicleMarker(entry.id, position, image, entry.heading, entry.label, entry.style as TextStyle, this.tap));
  }

  /** A car marker's tap: the newest listening screen selects the device's newest record. */
  private select(id: string): void {
    const entry = this.tracked.get(id);
    let host = this.fallback;
    for (const listening of this.listeners.values()) host = listening;
    if (!entry || !host) return;
    const at = this.edition.fix(entry.record) ?? entry;
    host.selectDevice(entry.record, at.latitude, at.longitude, at.speedText);
  }

  private publish(): void {
    this.carMarkers = new CarView(this.cars);
    this.labelMarkers = new LabelView(this.cars);
    for (const listener of [...this.listeners.keys()]) listener();
  }
}

const shared = new WeakMap<object, FleetMarkers<never>>();

/** The fleet's markers kept for an owner (the device-list holder): every map of that owner shares them. */
export function fleetMarkersOf<D>(owner: object, edition: EditionMarkers<D>): FleetMarkers<D> {
  let fleet = shared.get(owner) as FleetMarkers<D> | undefined;
  if (!fleet) shared.set(owner, (fleet = new FleetMarkers(edition)) as unknown as FleetMarkers<never>);
  return fleet;
}
