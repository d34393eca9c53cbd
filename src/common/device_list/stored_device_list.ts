// The cached device list under "combinedData", written and read as the local store does, with two memos
// that keep the 10-second refresh cheap for thousands of devices: a record whose parts have not changed
// since the last save keeps its stored text (the very same string, so the store sees an unchanged list),
// and a stored text this edition saved or read last time gives back the record it was made from, unparsed.
// The list of texts itself is held once: the saved array is the store's own (frozen, so not copied).

import { nextTask } from '../../platform/next_task';
import { isCurrentSession, sessionGeneration } from '../api/session_generation';
import { Keys } from '../database/keys';
import { errorText } from '../../platform/errors';
import { parseJsonMap, stringifyJson, type JsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { boundedListText } from '../../platform/log_bounds';
import { store } from '../../platform/store';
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

export class StoredDeviceList<C extends DevicePair> {
  /** The stored text of each device id last saved: one text per device, not one per part as well. */
  private cachedTexts = new Map<string, CachedText>();
  /** The list last saved or read: its stored texts and, at the same positions, their records. */
  private lastTexts: readonly string[] = [];
  private lastRecords: readonly (C | undefined)[] = [];

  constructor(private readonly codec: StoredListCodec<C>) {}

  private saving: Promise<unknown> = Promise.resolve();

  /**
   * Saves the list, each record as its JSON text; written lazily, visible to the next read at once.
   * A big list is encoded in slices, one save after another; a save that outlived its session writes nothing.
   */
  save(records: readonly C[]): Promise<void> {
    const started = sessionGeneration();
    const run = this.saving.then(async () => {
      const texts = await this.encodeInSlices(records);
      if (isCurrentSession(started)) await this.write(texts);
    });
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** Writes stored texts made by encode(); written lazily (coalesced, when the thread is idle), read at once. */
  async write(texts: readonly string[]): Promise<void> {
    if (this.codec.logBeforeSave) log.developer('JSON data being saved: ' + boundedListText(texts.length, (i) => texts[i] as string));
    await store().setStringList(Keys.combinedData, texts, {
      lazy: true,
      persisted: (error) => log.developer('Save operation successful: ' + String(error === undefined)),
    });
  }

  /** The cached list; a text that cannot be decoded is logged and left out. */
  async load(): Promise<C[]> {
    const texts = await store().getStringList(Keys.combinedData);
    if (!texts || texts.length === 0) {
      log.developer('No data found in SharedPreferences.');
      return [];
    }
    return this.decode(texts);
  }

  /** The stored texts of the records; also remembers them for the next save and read. */
  encode(records: readonly C[]): readonly string[] {
    const encoding = this.startEncoding(records);
    encoding.step(records.length);
    return encoding.finish();
  }

  /** As encode, giving the thread back every few milliseconds. */
  async encodeInSlices(records: readonly C[], sliceMs = 8, pause = nextTask): Promise<readonly string[]> {
    const encoding = this.startEncoding(records);
    for (;;) {
      const until = performance.now() + sliceMs;
      while (encoding.step(64) && performance.now() < until);
      if (encoding.done) return encoding.finish();
      await pause();
    }
  }

  private startEncoding(records: readonly C[]) {
    const previous = this.cachedTexts;
    const next = new Map<string, CachedText>();
    const texts = new Array<string>(records.length);
    let i = 0;
    return {
      get done() {
        return i >= records.length;
      },
      /** Encodes up to `count` more records; false once all are. */
      step(count: number): boolean {
        for (const end = Math.min(records.length, i + count); i < end; i++) {
          const record = records[i] as C;
          const key = record.fnObject.id ?? '';
          const cached = storedText(record, previous.get(key));
          next.set(key, cached);
          texts[i] = cached.text;
        }
        return i < records.length;
      },
      finish: (): readonly string[] => {
        this.cachedTexts = next;
        this.lastTexts = Object.freeze(texts);
        this.lastRecords = [...records];
        return this.lastTexts;
      },
    };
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
