// The selected-vehicle panel of the ormel all-devices map.
import type { PanelEdition } from '../../common/all_device_map/selected_panel_view';
import { ApiService, Urls } from '../api_service';
import { PositionRow, type CombinedData } from '../models';
import { CommandPage } from './command_page';
import { DeviceDetails } from './device_details';
import { menuScreens } from './list_to_command_page';
import { panelSensors, SingleTrackingScreen } from './single_tracking_screen';

/**
 * One instance made when the module loads and used for every address lookup of the panel.
 */
const api = new ApiService(new Urls());

/**
 * Describes to the shared panel how to read this app's records and which screens to open. Sensor
 * lines come from the same panelSensors function as on the tracking screen, so a change there
 * shows in both.
 */
export const mapPanel: PanelEdition<CombinedData> = {
  deviceId: (record) => record.fnObject.id,
  deviceName: (record) => record.fnSettings.deviceName,
  // navigation, street view and distance follow the moving vehicle
  followedPosition: (record) => {
    // Gives a position only when the latest row exists and has both coordinates, so callers get a
    // full pair or undefined, never half of one. The texts go out unparsed.
    const row = PositionRow.latest(record.fnObject);
    const latitude = row?.latitudeText;
    const longitude = row?.longitudeText;
    return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  },
  getLocationDisplayName: (latitude, longitude) => api.getLocationDisplayName(latitude, longitude),
  statusText: (record) => record.fnObject.ststr,
  sensors: panelSensors,
  infoWidth: 240,
  distanceDecimals: 3,
  distanceOnReload: true,
  loadingAddressText: (l10n) => l10n.loading + ' .....',
  pages: {
    liveTracking: (id, name) => <SingleTrackingScreen imei={id} deviceName={name} />,
    // The filter page needs the whole record besides the id and name, which is why this entry
    // takes a third argument.
    playback: (id, name, record) => menuScreens.filterPlayback(id, 'playback', name, record),
    report: (id) => menuScreens.report(id),
    command: (id) => <CommandPage imei={id} />,
    details: (id, name) => <DeviceDetails imei={id} deviceName={name} />,
  },
};
