// The key-value store on the platform's preferences: native storage on the phone, localStorage in a browser.
// Preferences keeps only texts, so each value is kept with its kind. A lazy list's whole text is written at
// every change: its parts' encoded texts are kept here, so a write encodes only the parts that changed.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { Backend } from './mirror';
import { decodeStoreValue, encodeLazyListInSlices, encodeStoreValueInSlices, LazyList, type BackendValue, type EncodedParts, type StoreValue } from './store_value';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;

export class PreferencesBackend implements Backend<BackendValue> {
  /** The encoded parts of each lazy list this backend wrote last, by key, while the preferences hold it. */
  private readonly encoded = new Map<string, EncodedParts>();

  constructor(private readonly prefs: PreferencesApi = Preferences) {}

  async load(): Promise<Map<string, StoreValue>> {
    const { keys } = await this.prefs.keys();
    const values = await Promise.all(keys.map((key) => this.prefs.get({ key })));
    const loaded = new Map<string, StoreValue>();
    keys.forEach((key, i) => {
      const text = values[i]?.value;
      if (text !== null && text !== undefined) loaded.set(key, decodeStoreValue(text));
    });
    return loaded;
  }

  async set(key: string, value: BackendValue): Promise<void> {
    const before = this.encoded.get(key);
    this.encoded.delete(key);
    if (!(value instanceof LazyList)) return this.prefs.set({ key, value: await encodeStoreValueInSlices(value) });
    const { text, encoded } = await encodeLazyListInSlices(value, before);
    await this.prefs.set({ key, value: text });
    this.encoded.set(key, encoded);
  }

  remove(key: string): Promise<void> {
    this.encoded.delete(key);
    return this.prefs.remove({ key });
  }

  clear(): Promise<void> {
    this.encoded.clear();
    return this.prefs.clear();
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    for (const key of [...this.encoded.keys()]) if (!keep.has(key)) this.encoded.delete(key);
    const { keys } = await this.prefs.keys();
    await Promise.all(keys.filter((key) => !keep.has(key)).map((key) => this.prefs.remove({ key })));
  }
}
