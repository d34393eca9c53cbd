// The per-device action menu of both editions: a quick-access row, a list card and a settings card under
// the device name. Each edition gives its own entries and the screens they open.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useRef, type ReactElement } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { PageAppBar } from '../widgets/page_app_bar';
import { SubButton } from '../widgets/sub_button';
import './device_menu.css';

export interface MenuEntry {
  readonly title: (l10n: AppLocalizations) => string;
  /** An ionicon. */
  readonly icon: string;
  readonly page: () => ReactElement;
  /** Work that must be done before the page opens (it opens once this settles). */
  readonly before?: () => Promise<void>;
}

export interface DeviceMenuProps {
  deviceName: string;
  quick: readonly MenuEntry[];
  list: readonly MenuEntry[];
  settings: readonly MenuEntry[];
}

export function DeviceMenu({ deviceName, quick, list, settings }: DeviceMenuProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const opening = useRef(false);

  const open = async (entry: MenuEntry) => {
    if (opening.current) return; // a second tap while the first entry prepares its screen opens nothing more
    opening.current = true;
    try {
      await entry.before?.();
    } catch (error) {
      log.developer('device menu: ' + errorText(error));
    } finally {
      opening.current = false;
    }
    void nav.push(entry.page);
  };

  const rows = (entries: readonly MenuEntry[]) =>
    entries.map((entry) => {
      const title = entry.title(l10n);
      return <SubButton key={title} title={title} icon={entry.icon} onTap={() => void open(entry)} />;
    });

  return (
    <IonPage>
      <PageAppBar title={deviceName} />
      <IonContent>
        <nav className="device-menu" aria-label={deviceName}>
          <div className="device-menu__card device-menu__quick">
            {quick.map((entry) => {
              const title = entry.title(l10n);
              return (
                <button key={title} type="button" className="device-menu__quick-entry" onClick={() => void open(entry)}>
                  <IonIcon className="device-menu__quick-icon" icon={entry.icon} aria-hidden="true" />
                  <span className="device-menu__quick-label">{title}</span>
                </button>
              );
            })}
          </div>
          <div className="device-menu__card">{rows(list)}</div>
          <div className="device-menu__card">{rows(settings)}</div>
        </nav>
      </IonContent>
    </IonPage>
  );
}
