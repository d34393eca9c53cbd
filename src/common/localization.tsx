// Views read the catalogue of the locale in force through useL10n(); the root view puts that locale here.
import { createContext, useContext, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from '../app_localizations';
import { L10n, type AppLocale } from '../l10n';
import { localeProvider, type LocaleProvider } from '../ormel/locale_provider';

const fallback = L10n.all[0] ?? { languageCode: 'en' };

const LocaleContext = createContext<AppLocale>(fallback);
const HolderContext = createContext<() => LocaleProvider>(localeProvider);

/** The resolved locale for everything below (always one of L10n.all). */
export function LocalizationScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** Puts a particular LocaleProvider above the root view, created on its first read; tests pass their own. */
export function LocaleProviderScope({ holder, children }: { holder: () => LocaleProvider; children: ReactNode }) {
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

/** The locale in force where the view stands. */
export function useLocale(): AppLocale {
  return useContext(LocaleContext);
}

/** The catalogue of the locale in force. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useLocale().languageCode);
}

/** The language holder, for the views that change the language. */
export function useLocaleProvider(): LocaleProvider {
  return useContext(HolderContext)();
}
