// Where the encrypted credential store keeps its texts: the phone's secure storage, or localStorage in a browser.
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { errorText } from '../errors';
import { log } from '../log';
import type { Backend } from './mirror';

export type SecureStorageApi = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;

export class NativeSecureBackend implements Backend<string> {
  constructor(private readonly plugin: SecureStorageApi = SecureStoragePlugin) {}

  async load(): Promise<Map<string, string>> {
    const { value: keys } = await this.plugin.keys();
    const loaded = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        try {
          loaded.set(key, (await this.plugin.get({ key })).value);
        } catch (error) {
          // one unreadable entry must not lock the app out of the others
          log.developer(`Secure storage: could not read ${key}: ${errorText(error)}`);
        }
      }),
    );
    return new Map(keys.filter((key) => loaded.has(key)).map((key) => [key, loaded.get(key) as string]));
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      // the plugin refuses to remove a missing key; gone is what was asked for
      const { value: keys } = await this.plugin.keys();
      if (keys.includes(key)) throw error;
    }
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    const { value: keys } = await this.plugin.keys();
    for (const key of keys) if (!keep.has(key)) await this.remove(key);
  }
}

// The browser build keeps credentials unencrypted in localStorage: no browser offers a secret store to a page.
export class LocalStorageSecureBackend implements Backend<string> {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'secure.',
  ) {}

  async load(): Promise<Map<string, string>> {
    const loaded = new Map<string, string>();
    for (const name of this.names()) {
      const value = this.storage.getItem(name);
      if (value !== null) loaded.set(name.slice(this.prefix.length), value);
    }
    return loaded;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const name of this.names()) this.storage.removeItem(name);
  }

  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    for (const name of this.names()) if (!keep.has(name.slice(this.prefix.length))) this.storage.removeItem(name);
  }

  private names(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null && name.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }
}
