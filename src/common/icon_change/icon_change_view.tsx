// The icon change screen of both editions: devices from the picker sheet, one of the icon sets, and a save
// into the stored icon map, which the maps read at their next pass.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator, type Navigator } from '../../platform/navigator';
import type { DeviceIconMap, IconSet } from '../database/local_data_base';
import { deviceFieldText, NO_DEVICE_TEXT } from '../device_picker';
import { useL10n } from '../localization';
import { PageAppBar } from '../widgets/page_app_bar';
import { canSaveIcons, ICON_ROWS, iconSaveMap, isChosen, NO_ICON_SET } from './icon_sets';
import { SelectableIconButton } from './selectable_icon_button';
import './icon_change.css';

export interface IconChangeEdition<C> {
  /** The cached device list, in its stored order. */
  loadDevices(): Promise<C[]>;
  /** The multi-choice sheet over the chosen ids (changed in place); gives the device field text. */
  showPicker(nav: Navigator, devices: () => readonly C[], chosenIds: string[]): Promise<string>;
  /** True when the map was written. */
  saveDeviceIcons(map: DeviceIconMap): Promise<boolean>;
}

export interface IconChangeViewProps<C> {
  imei?: string | undefined;
  edition: IconChangeEdition<C>;
}

export function IconChangeView<C>({ imei, edition }: IconChangeViewProps<C>) {
  const l10n = useL10n();
  const nav = useNavigator();
  const chosenIds = useRef<string[]>(imei === undefined ? [] : [imei]);
  const devices = useRef<readonly C[]>([]);
  const [label, setLabel] = useState(() => (imei === undefined ? NO_DEVICE_TEXT : deviceFieldText(1)));
  const [chosen, setChosen] = useState<IconSet>(NO_ICON_SET);
  const [saving, setSaving] = useState(false);
  // a second tap before the re-render must not start a second save
  const inFlight = useRef(false);

  useEffect(() => {
    let live = true;
    edition
      .loadDevices()
      .then((list) => {
        if (live) devices.current = list;
      })
      .catch((error: unknown) => log.developer('Device list read failed: ' + errorText(error)));
    return () => {
      live = false;
    };
  }, [edition]);

  const pick = async () => {
    const text = await edition.showPicker(nav, () => devices.current, chosenIds.current);
    setLabel(text);
  };

  const save = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    try {
      const written = await edition.saveDeviceIcons(iconSaveMap(chosenIds.current, chosen));
      void nav.showMessageBar(written ? l10n.iconChangeSuccessful : l10n.iconChangeFailed);
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  };

  return (
    <IonPage>
      <PageAppBar title={l10n.iconChange} />
      <IonContent>
        <div className="icon-change">
          <div className="icon-change__devices">
            <button type="button" className="icon-change__device-label" onClick={() => void pick()}>
              {label}
            </button>
            <button type="button" className="icon-change__raised" onClick={() => void pick()}>
              {l10n.addMoreVehicle}
            </button>
          </div>
          {ICON_ROWS.map((row, r) => (
            <div key={r} className="icon-change__row">
              {row.map((set) => (
                <SelectableIconButton key={set.offlineicon} imagePath={set.stopicon} isSelected={isChosen(set, chosen)} onTap={() => setChosen(set)} />
              ))}
            </div>
          ))}
          <button
            type="button"
            className="icon-change__raised icon-change__save"
            disabled={saving || !canSaveIcons(chosenIds.current, chosen)}
            onClick={() => void save()}
          >
            {l10n.save}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
