// The cached device list under "combinedData", written and read as the local store does. The store holds it
// as a lazy list over the saved records: no text of it is kept in memory, each is made when a read or the
// store's write needs it, in two parts (the object's and the settings' texts). What tells the next save which
// parts changed is kept by identity: a part that is the one (or equal to the one) saved last keeps its
// version, so the store's write makes and puts only the parts whose version changed. A list read back right
// after its save gives the very records.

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

/** The part a device id was saved with last; the holder itself is the version of the part's text. */
interface SavedPart {
  part: StoredPart;
}

interface SavedParts {
  readonly object: SavedPart;
  readonly settings: SavedPart;
}

// the stored pair's frame, exactly as stringifyJson writes {"fnObject": ..., "fnSettings": ...}
const FRAME = ['{"fnObject":', ',"fnSettings":', '}'];

/** A saved list: the store's lazy list and its records, at the same positions. */
interface SavedList<C> {
  readonly list: LazyList;
  readonly records: readonly C[];
}

export class StoredDeviceList<C extends DevicePair> {
  /** The parts each device id was saved with last, whose holders stand for their texts. */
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
    const versions = new Array<object>(held.length * 2);
    held.forEach((record, i) => {
      const key = record.fnObject.id ?? '';
      const before = saved.get(key) ?? this.saved.get(key);
      const parts = { object: versionOf(record.fnObject, before?.object), settings: versionOf(record.fnSettings, before?.settings) };
      saved.set(key, parts);
      versions[2 * i] = parts.object;
      versions[2 * i + 1] = parts.settings;
    });
    const list = new LazyList(FRAME, (k) => partText(held[k >> 1] as C, k & 1), versions);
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
    // the list last saved, still what the store holds: its very records (an empty one reads as nothing found)
    if (last !== undefined && last.records.length > 0 && (await store().lazyList(Keys.combinedData)) === last.list && last === this.last) {
      return [...last.records];
    }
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
 * The version of a part's text: the one saved last when the part is that one (or equal to it), which then holds
 * the new part, so that no older record is kept alive by it; a new one otherwise.
 */
function versionOf(part: StoredPart, saved: SavedPart | undefined): SavedPart {
  if (saved === undefined || (saved.part !== part && !sameContent(saved.part, part))) return { part };
  saved.part = part;
  return saved;
}

/** The stored text of the record's object (0) or settings (1). */
function partText(record: DevicePair, which: number): string {
  return stringifyJson((which === 0 ? record.fnObject : record.fnSettings).toJson());
}
