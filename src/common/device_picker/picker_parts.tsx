// Pieces both picker sheets share: the search field and a device icon that shows once its path is known.
import { IonIcon } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useL10n } from '../localization';
import './device_picker.css';

export function PickerSearchField({ value, onChange }: { value: string; onChange(text: string): void }) {
  const l10n = useL10n();
  return (
    <div className="device-picker__search">
      <IonIcon className="device-picker__search-icon" icon={searchIcon} aria-hidden="true" />
      <input
        className="device-picker__search-input"
        type="search"
        placeholder={l10n.searchByCarNameOrImei}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button type="button" className="device-picker__clear" aria-label="Clear" onClick={() => onChange('')}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export interface DeviceIconProps {
  lookup(deviceId: string, status: string): Promise<string>;
  deviceId: string;
  status: string;
  size: number;
}

/** No image until the lookup answers; a lookup that fails leaves the place empty. */
export function DeviceIcon({ lookup, deviceId, status, size }: DeviceIconProps) {
  const key = deviceId + '\u0000' + status;
  const [found, setFound] = useState<{ key: string; path: string }>();
  useEffect(() => {
    let live = true;
    lookup(deviceId, status)
      .then((path) => live && setFound({ key, path }))
      .catch((error: unknown) => log.developer('Marker icon not found: ' + errorText(error)));
    return () => {
      live = false;
    };
    // the answer depends only on the id and status, which make up the key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return (
    <span className="device-picker__icon" style={{ width: size, height: size }}>
      {found?.key === key && <img src={found.path} alt="" width={size} height={size} />}
    </span>
  );
}
