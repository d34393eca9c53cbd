// The key-value store on the platform's preferences: native storage on the phone, localStorage in a browser.
// Preferences keeps only texts, so each value is kept with its kind.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { Backend } from './mirror';
import { decodeStoreValue, encodeStoreValueInSlices, type StoreValue } from './store_value';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;

export class PreferencesBackend implements Backend<StoreValue> {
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

  async set(key: string, value: StoreValue): Promise<void> {
    await this.prefs.set({ key, value: await encodeStoreValueInSlices(value) });
  }

  remove(key: string): Promise<void> {
    return this.prefs.remove({ key });
  }

  clear(): Promise<void> {
    return this.prefs.clear();
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    const { keys } = await this.prefs.keys();
    await Promise.all(keys.filter((key) => !keep.has(key)).map((key) => this.prefs.remove({ key })));
  }
}
