// The cached device list under "combinedData", written and read as the local store does. The store holds it
// as a lazy list over the saved records: no text of it is kept in memory, each is made when a read or the
// store's write needs it. What tells the next save which records changed is kept by identity: a record whose
// parts are the ones (or equal to the ones) saved last keeps its text's version, so the store's write puts
// only the texts whose version changed. A list read back right after its save gives the very records.

import { whenLoggedOut } from '../api/session_generation';
import { Keys } from '../database/keys';
import { errorText } from '../../platform/errors';
import { parseJsonMap, stringifyJson, type JsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { boundedListText } from '../../platform/log_bounds';
import { LazyList, store } from '../../platform/store';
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

/** The parts a device id was saved with last; the entry itself is the version of their stored text. */
interface SavedParts {
  object: StoredPart;
  settings: StoredPart;
}

/** A saved list: the store's lazy list and its records, at the same positions. */
interface SavedList<C> {
  readonly list: LazyList;
  readonly records: readonly C[];
}

export class StoredDeviceList<C extends DevicePair> {
  /** The parts each device id was saved with last, whose entry stands for their text. */
  private saved: ReadonlyMap<string, SavedParts> = new Map();
  /** The list last saved. */
  private last: SavedList<C> | undefined;
  /** Texts last read from the store (not saved here) and, at the same positions, their records. */
  private lastTexts: readonly string[] = [];
  private lastRecords: readonly (C | undefined)[] = [];

  constructor(private readonly codec: StoredListCodec<C>) {
    whenLoggedOut(() => this.forget());
  }

  /**
   * Saves the list, each record as its JSON text; written lazily, visible to the next read at once. No text
   * is made here but those the log line shows; a later save replaces one not written yet.
   */
  save(records: readonly C[]): Promise<void> {
    const held = [...records];
    const saved = new Map<string, SavedParts>();
    const versions = held.map((record) => {
      const key = record.fnObject.id ?? '';
      const version = versionOf(record, saved.get(key) ?? this.saved.get(key));
      saved.set(key, version);
      return version;
    });
    const list = new LazyList((i) => storedText(held[i] as C), versions);
    this.saved = saved;
    this.last = { list, records: held };
    // texts read from the store are not what it holds any more
    this.lastTexts = [];
    this.lastRecords = [];
    // only the texts the line shows are made for it
    if (this.codec.logBeforeSave) log.developer('JSON data being saved: ' + boundedListText(held.length, (i) => list.textAt(i)));
    return store().setLazyList(Keys.combinedData, list, {
      persisted: (error) => log.developer('Save operation successful: ' + String(error === undefined)),
    });
  }

  /** The cached list; a text that cannot be decoded is logged and left out. */
  async load(): Promise<C[]> {
    const last = this.last;
    // the list last saved, still what the store holds: its very records
    if (last !== undefined && (await store().lazyList(Keys.combinedData)) === last.list && last === this.last) return [...last.records];
    const texts = await store().getStringList(Keys.combinedData);
    if (!texts || texts.length === 0) {
      log.developer('No data found in SharedPreferences.');
      return [];
    }
    return this.decode(texts);
  }

  /** The records of stored texts, in order; texts read last time give the records they were made from. */
  decode(texts: readonly string[]): C[] {
    const lastTexts = this.lastTexts;
    const lastRecords = this.lastRecords;
    // the list last read, unchanged: its records as they are
    if (texts === lastTexts) return lastRecords.filter((record) => record !== undefined);
    // the texts usually sit where they were; a lookup by text is built only when one does not
    let byText: Map<string, C | undefined> | undefined;
    const records = new Array<C | undefined>(texts.length);
    const out: C[] = [];
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i] as string;
      let seen = lastTexts[i] === text ? lastRecords[i] : undefined;
      if (seen === undefined && lastTexts.length > 0) {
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

  /** At logout: a list not written yet is not written; nothing of the account is remembered. */
  private forget(): void {
    const last = this.last;
    this.last = undefined;
    this.saved = new Map();
    this.lastTexts = [];
    this.lastRecords = [];
    if (last !== undefined) store().dropLazyList(Keys.combinedData, last.list);
  }
}

/**
 * The version of the record's text: the one saved last when its parts are those saved (or equal to them), which
 * then hold the record's parts, so that no older record is kept alive by it; a new one otherwise.
 */
function versionOf(record: DevicePair, saved: SavedParts | undefined): SavedParts {
  const { fnObject: object, fnSettings: settings } = record;
  if (saved === undefined) return { object, settings };
  if (saved.object === object && saved.settings === settings) return saved;
  if (!sameContent(saved.object, object) || !sameContent(saved.settings, settings)) return { object, settings };
  saved.object = object;
  saved.settings = settings;
  return saved;
}

/** The record's stored text, exactly as stringifyJson writes {"fnObject": ..., "fnSettings": ...}. */
function storedText(record: DevicePair): string {
  return '{"fnObject":' + stringifyJson(record.fnObject.toJson()) + ',"fnSettings":' + stringifyJson(record.fnSettings.toJson()) + '}';
}
