// One zone of the list: its name, the static map picture of its outline, and a tap to edit it.
import { useState } from 'react';
import { useL10n } from '../../../common/localization';
import type { JsonMap } from '../../../platform/json';
import { useNavigator } from '../../../platform/navigator';
import { settings } from '../../../settings';
import { GeofenceMap } from './geofence_map';
import { zoneText } from './zone_data';
import { previewUrl } from './zone_shapes';

export interface GeofenceItemProps {
  zoneId: string;
  zoneData: JsonMap;
  /**
   * Passed on to the editor, which calls it after a successful save or delete, just before it
   * closes.
   */
  onChanged: () => void;
}

/**
 * The item draws from the zone record it is given and passes that same record to the editor, so
 * opening a zone needs no further request from here. A zone without vertices still gets a preview
 * address, built from empty text.
 */
export function GeofenceItem({ zoneId, zoneData, onChanged }: GeofenceItemProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  // computed once, when the item starts
  const [preview] = useState(() =>
    previewUrl(settings().staticMapBase, settings().staticMapKey, zoneText(zoneData, 'color'), zoneText(zoneData, 'vertices') ?? ''),
  );
  // Serves as both the visible title and the button's accessible label; a zone without a name
  // gives empty text.
  const name = zoneText(zoneData, 'name') ?? '';
  return (
    <button
      type="button"
      className="geofence-item"
      aria-label={name}
      onClick={() => void nav.push(<GeofenceMap zoneId={zoneId} zoneData={zoneData} onChanged={onChanged} />)}
    >
      <span className="geofence-item__head">
        <span className="geofence-item__name">{name}</span>
        <img src="images/shield.png" alt="" height={25} />
      </span>
      <span className="geofence-item__preview">
        <img src={preview} alt="" loading="lazy" />
      </span>
      <span className="geofence-item__note">{l10n.actualZoneMayBeDifferentFromThePictureAbove}</span>
    </button>
  );
}
