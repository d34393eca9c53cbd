// The cached device list under "combinedData", written and read as the local store does, with two memos
// that keep the 10-second refresh cheap for thousands of devices: a record whose parts have not changed
// since the last save keeps its stored text (the very same string, so the store sees an unchanged list),
// and a stored text this edition saved or read last time gives back the record it was made from, unparsed.
// The list of texts itself is held once: the saved array is the store's own (frozen, so not copied).
// A saved list is held as its records until its texts are needed: they are made in idle slices, before
// the store's lazy write, so a save and the read back after it cost next to nothing on the way to the screen.

import { whenLoggedOut } from '../api/session_generation';
import { Keys } from '../database/keys';
import { errorText } from '../../platform/errors';
import { parseJsonMap, stringifyJson, type JsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { boundedListText } from '../../platform/log_bounds';
import { idlePeriod } from '../../platform/next_task';
import { store, type Later } from '../../platform/store';
import { sameContent } from './same_content';

interface StoredPart {
  toJson(): JsonMap;
}

/** The shape of both editions' CombinedData. */
export interface DevicePair {
  readonly fnObject: StoredPart & { readonly id?: string };
  readonly fnSettings: StoredPart;
}

export interface StoredListCodec<C extends DevicePair> {
  /** A record from its stored form (the edition's CombinedData.fromJson). */
  decode(json: JsonMap): C;
  /** "CombinedData" or "CombinedFnData", as the store's log lines name the record. */
  readonly logName: string;
  /** The ormel store logs the texts it saves before saving them. */
  readonly logBeforeSave: boolean;
}

/** A record's stored text and the parts it was made of; the object's text is its first part. */
interface CachedText {
  readonly object: StoredPart;
  readonly settings: StoredPart;
  readonly text: string;
  readonly objectLength: number;
}

// the stored pair's frame, exactly as stringifyJson writes {"fnObject": ..., "fnSettings": ...}
const OPEN = '{"fnObject":';
const MIDDLE = ',"fnSettings":';
const CLOSE = '}';

/** An idle slice of the encoding lasts at most this long, well short of a long task (50 ms). */
const SLICE_MS = 25;
/** Records encoded between two looks at the time. */
const STEP = 32;
/** How long the encoding waits for an idle moment before it takes a slice anyway. */
const IDLE_WAIT_MS = 500;

/** The stored texts of a list, made in order, a few at a time; unchanged records keep the texts they had. */
class Encoding {
  /** The stored text of each device id encoded so far. */
  readonly cached = new Map<string, CachedText>();
  private readonly texts: string[];
  private made = 0;

  constructor(
    private readonly records: readonly DevicePair[],
    private readonly previous: ReadonlyMap<string, CachedText>,
  ) {
    this.texts = new Array<string>(records.length);
  }

  get done(): boolean {
    return this.made >= this.records.length;
  }

  /** Encodes up to `count` more records; false once all are. */
  step(count: number): boolean {
    const { records, texts, cached, previous } = this;
    let i = this.made;
    for (const end = Math.min(records.length, i + count); i < end; i++) {
      const record = records[i] as DevicePair;
      const key = record.fnObject.id ?? '';
      const text = storedText(record, previous.get(key));
      cached.set(key, text);
      texts[i] = text.text;
    }
    this.made = i;
    return i < records.length;
  }

  /** The text of one record, encoding those before it first. */
  textAt(index: number): string {
    if (index >= this.made) this.step(index + 1 - this.made);
    return this.texts[index] as string;
  }

  /** Every text, the rest encoded now; the list is frozen, so the store keeps it as it is. */
  all(): readonly string[] {
    this.step(this.records.length - this.made);
    return Object.isFrozen(this.texts) ? this.texts : Object.freeze(this.texts);
  }
}

/** A saved list whose texts are still being made: the store holds it until a read or the write needs them. */
class PendingList<C extends DevicePair> implements Later<readonly string[]> {
  readonly settled: Promise<void>;
  readonly settle: () => void;
  /** Its session ended: it is never written, and its texts are not remembered for the next save. */
  abandoned = false;

  constructor(
    readonly records: readonly C[],
    readonly encoding: Encoding,
    private readonly finished: (texts: readonly string[]) => void,
  ) {
    let settle = () => {};
    this.settled = new Promise<void>((resolve) => (settle = resolve));
    this.settle = settle;
  }

  make(): readonly string[] {
    const texts = this.encoding.all();
    this.finished(texts);
    this.settle();
    return texts;
  }
}

export class StoredDeviceList<C extends DevicePair> {
  /** The stored text of each device id last saved: one text per device, not one per part as well. */
  private cachedTexts: ReadonlyMap<string, CachedText> = new Map();
  /** The list last saved or read: its stored texts and, at the same positions, their records. */
  private lastTexts: readonly string[] = [];
  private lastRecords: readonly (C | undefined)[] = [];
  /** The list last saved, while its texts are not made yet. */
  private pending: PendingList<C> | undefined;

  constructor(private readonly codec: StoredListCodec<C>) {
    whenLoggedOut(() => this.dropPending());
  }

  /**
   * Saves the list, each record as its JSON text; written lazily, visible to the next read at once. The texts
   * are made when the thread is idle (or when a read needs them); a later save replaces one not made yet.
   */
  save(records: readonly C[]): Promise<void> {
    const replaced = this.pending;
    replaced?.settle(); // replaced: its texts are never made
    const held = [...records];
    const previous = replaced === undefined ? this.cachedTexts : carriedOver(this.cachedTexts, replaced.encoding.cached);
    const pending: PendingList<C> = new PendingList(held, new Encoding(held, previous), (texts) => this.finish(pending, texts));
    this.pending = pending;
    // only the texts the line shows are made for it
    if (this.codec.logBeforeSave) log.developer('JSON data being saved: ' + boundedListText(records.length, (i) => pending.encoding.textAt(i)));
    const saved = store().setLater(Keys.combinedData, pending, {
      persisted: (error) => log.developer('Save operation successful: ' + String(error === undefined)),
    });
    this.makeWhenIdle(pending).catch(() => undefined); // a failing record fails the read or write that needs it
    return saved;
  }

  /** The cached list; a text that cannot be decoded is logged and left out. */
  async load(): Promise<C[]> {
    const pending = this.pending;
    // the list just saved, texts not made yet: its very records
    if (pending !== undefined && (await store().unmade(Keys.combinedData)) === pending && pending === this.pending) return [...pending.records];
    const texts = await store().getStringList(Keys.combinedData);
    if (!texts || texts.length === 0) {
      log.developer('No data found in SharedPreferences.');
      return [];
    }
    return this.decode(texts);
  }

  /** The records of stored texts, in order; texts saved or read last time give the records they were made from. */
  decode(texts: readonly string[]): C[] {
    const lastTexts = this.lastTexts;
    const lastRecords = this.lastRecords;
    // the list last saved or read, unchanged: its records as they are
    if (texts === lastTexts) return lastRecords.filter((record) => record !== undefined);
    // the texts usually sit where they were saved; a lookup by text is built only when one does not
    let byText: Map<string, C | undefined> | undefined;
    const records = new Array<C | undefined>(texts.length);
    const out: C[] = [];
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i] as string;
      let seen = lastTexts[i] === text ? lastRecords[i] : undefined;
      if (seen === undefined) {
        byText ??= new Map(lastTexts.map((t, j) => [t, lastRecords[j]]));
        seen = byText.get(text);
      }
      if (seen !== undefined) {
        records[i] = seen;
        out.push(seen);
        continue;
      }
      try {
        const record = this.codec.decode(parseJsonMap(text));
        records[i] = record;
        out.push(record);
      } catch (error) {
        log.developer(`Error decoding ${this.codec.logName} from JSON: ` + errorText(error));
      }
    }
    this.lastTexts = texts;
    this.lastRecords = records;
    return out;
  }

  /** Makes the pending list's texts in idle slices, until they are made or the list is no longer pending. */
  private async makeWhenIdle(pending: PendingList<C>): Promise<void> {
    try {
      while (!pending.encoding.done) {
        const left = await idlePeriod(IDLE_WAIT_MS, SLICE_MS);
        // replaced, given up, or removed from the store meanwhile: nothing needs its texts
        if (this.pending !== pending || (await store().unmade(Keys.combinedData)) !== pending) return;
        const until = performance.now() + Math.min(SLICE_MS, left);
        while (pending.encoding.step(STEP) && performance.now() < until);
      }
    } finally {
      pending.settle();
    }
  }

  /** The pending list's texts are made: they are the list last saved from now on. */
  private finish(pending: PendingList<C>, texts: readonly string[]): void {
    if (pending.abandoned) return;
    if (this.pending === pending) this.pending = undefined;
    this.cachedTexts = pending.encoding.cached;
    this.lastTexts = texts;
    this.lastRecords = pending.records;
  }

  /** At logout: a pending list is not made in the background nor written; nothing of the account is remembered. */
  private dropPending(): void {
    const pending = this.pending;
    this.pending = undefined;
    this.cachedTexts = new Map();
    this.lastTexts = [];
    this.lastRecords = [];
    if (pending === undefined) return;
    pending.abandoned = true;
    pending.settle();
    store().abandonUnmade(Keys.combinedData, pending);
  }
}

/**
 * The texts last made, updated with those a replaced list had made so far: saves that keep replacing each
 * other before the thread is idle long enough still get on with the encoding, not start it over each time.
 */
function carriedOver(made: ReadonlyMap<string, CachedText>, newer: ReadonlyMap<string, CachedText>): ReadonlyMap<string, CachedText> {
  if (newer.size === 0) return made;
  const texts = new Map(made);
  for (const [key, text] of newer) texts.set(key, text);
  return texts;
}

/** The record's stored text, the same string as before when neither part changed. */
function storedText(record: DevicePair, cached: CachedText | undefined): CachedText {
  const { fnObject: object, fnSettings: settings } = record;
  if (cached && cached.object === object && cached.settings === settings) return cached;
  const sameObject = cached !== undefined && sameContent(cached.object, object);
  const sameSettings = cached !== undefined && sameContent(cached.settings, settings);
  if (cached && sameObject && sameSettings) return { ...cached, object, settings };
  const objectText = cached && sameObject ? cached.text.slice(OPEN.length, OPEN.length + cached.objectLength) : stringifyJson(object.toJson());
  const settingsText =
    cached && sameSettings ? cached.text.slice(OPEN.length + cached.objectLength + MIDDLE.length, -CLOSE.length) : stringifyJson(settings.toJson());
  return { object, settings, text: OPEN + objectText + MIDDLE + settingsText + CLOSE, objectLength: objectText.length };
}
