// The root view: the holders, the theme, the language in force and the page stack from "/splash".
import { useEffect, useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { AppRoutes } from './app_routes';
import { LocalizationScope, useLocaleProvider } from './common/localization';
import { preferredDeviceLanguage, resolveLocale } from './l10n';
import { BlocProvider, blocRegistry } from './platform/bloc';
import { NavigatorHost, navigator } from './platform/navigator';
import { appTitle } from './theme';

export function MyApp() {
  const holder = useLocaleProvider();
  const chosen = useSyncExternalStore(holder.subscribe, () => holder.locale);
  // until a language is chosen or loaded, the device's decides
  const locale = resolveLocale(chosen ?? preferredDeviceLanguage());

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    document.documentElement.lang = locale.languageCode; // lets the browser pick Bengali and Chinese glyphs
  }, [locale.languageCode]);

  return (
    <BlocProvider registry={blocRegistry()}>
      <LocalizationScope locale={locale}>
        <IonApp>
          <NavigatorHost navigator={navigator()} initialRoute={AppRoutes.initialRoute} />
        </IonApp>
      </LocalizationScope>
    </BlocProvider>
  );
}
