// The language the user chose, remembered under "locale"; none until chosen or loaded, and then the device decides.
import { errorText } from '../platform/errors';
import { log } from '../platform/log';
import { store, type KeyValueStore } from '../platform/store';
import { L10n, languageCodeOf, type AppLocale } from '../l10n';

const localeKey = 'locale';

export class LocaleProvider {
  private current: AppLocale | undefined;
  private chosen = false;
  private readonly listeners = new Set<() => void>();
  /** Settles when the saved language has been read (or found absent). */
  readonly loaded: Promise<void>;

  constructor(private readonly kv: KeyValueStore = store()) {
    this.loaded = this.loadSaved();
  }

  get locale(): AppLocale | undefined {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A supported locale becomes current at once and is then saved; any other is ignored. */
  async setLocale(locale: AppLocale | string): Promise<void> {
    if (!L10n.supportedLocales(locale)) return;
    this.chosen = true;
    this.current = typeof locale === 'string' ? { languageCode: languageCodeOf(locale) } : locale;
    this.notify();
    await this.kv.setString(localeKey, languageCodeOf(locale));
  }

  private async loadSaved(): Promise<void> {
    try {
      const saved = await this.kv.getString(localeKey);
      // the user's choice made while this read was under way is the newer one
      if (saved === undefined || this.chosen) return;
      this.current = { languageCode: saved };
      this.notify();
    } catch (error) {
      log.developer('locale: ' + errorText(error));
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let app: LocaleProvider | undefined;

/** The process's holder, created on its first read. */
export function localeProvider(): LocaleProvider {
  app ??= new LocaleProvider();
  return app;
}
