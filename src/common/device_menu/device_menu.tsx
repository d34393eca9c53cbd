// The per-device action menu of both editions; each edition lists its own entries.
import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../widgets/page_app_bar';
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { useNavigator } from '../../platform/navigator';
import { PlaceholderPage } from '../../screen/placeholder_page';
import { useL10n } from '../localization';
import { SubButton } from '../widgets/sub_button';

export interface MenuEntry {
  readonly title: (l10n: AppLocalizations) => string;
  /** An ionicon. */
  readonly icon: string;
  readonly page: () => ReactElement;
}

/** An entry whose screen is not built yet: it opens a page naming that screen. */
export function placeholderEntry(title: MenuEntry['title'], icon: string, screen: string): MenuEntry {
  return { title, icon, page: () => <PlaceholderPage name={screen} /> };
}

export interface DeviceMenuProps {
  deviceName: string;
  entries: readonly MenuEntry[];
}

export function DeviceMenu({ deviceName, entries }: DeviceMenuProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <IonPage>
      <PageAppBar title={deviceName} />
      <IonContent>
        <nav className="device-menu" aria-label={deviceName}>
          {entries.map((entry) => {
            const title = entry.title(l10n);
            return <SubButton key={title} title={title} icon={entry.icon} onTap={() => void nav.push(entry.page)} />;
          })}
        </nav>
      </IonContent>
    </IonPage>
  );
}
