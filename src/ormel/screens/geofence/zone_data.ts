// A zone's data as the list answer holds it; only texts are read, anything else counts as absent.
import type { JsonMap } from '../../../platform/json';
import type { KeptZoneFields } from '../../api_service/geofences';

export const zoneText = (data: JsonMap | undefined, key: string): string | undefined => {
  const value = data?.get(key);
  return typeof value === 'string' ? value : undefined;
};

/** What an edit sends back unchanged: the stored colour and flags where the answer had them. */
export function keptFields(data: JsonMap | undefined): KeptZoneFields {
  return {
    groupId: zoneText(data, 'group_id'),
    color: zoneText(data, 'color'),
    visible: zoneText(data, 'visible'),
    nameVisible: zoneText(data, 'name_visible'),
    area: zoneText(data, 'area'),
  };
}
