// The selected-vehicle panel of the dabrin all-devices map.
import type { PanelEdition } from '../../common/all_device_map/selected_panel_view';
import { ApiService } from '../api_service';
import { asText } from '../map_marker/marker_pass';
import type { CombinedData } from '../models';
import { CommandPage } from './command_page';
import { DeviceDetails } from './device_details';
import { menuScreens } from './list_to_command_page';
import { panelSensors, SingleTrackingScreen } from './single_tracking_screen';

/**
 * One service object for the whole module, created on import and used for the address lookups of
 * whichever vehicle is selected.
 */
const api = new ApiService();

// navigation and street view keep the tapped position
export const mapPanel: PanelEdition<CombinedData> = {
  // The id comes from the live object while the name comes from the settings, so both halves of
  // the record are needed.
  deviceId: (record) => asText(record.fnObject.id),
  deviceName: (record) => asText(record.fnSettings.name),
  getLocationDisplayName: (latitude, longitude) => api.getLocationDisplayName(latitude, longitude),
  statusText: (record) => asText(record.fnObject.statusString),
  sensors: panelSensors,
  infoWidth: 230,
  distanceDecimals: 2,
  distanceOnReload: false,
  loadingAddressText: () => 'Loading .....',
  pages: {
    // Used directly instead of through the lazy menuScreens entry: this module already imports
    // panelSensors from the same file, so that file is loaded either way.
    liveTracking: (id) => <SingleTrackingScreen imei={id} />,
    // Takes the whole record because the playback filter reads the device's last position from it.
    playback: (id, name, record) => menuScreens.filterPlayback(id, 'playback', name, record),
    report: (id) => menuScreens.report(id),
    command: (id) => <CommandPage imei={id} />,
    details: (id, name) => <DeviceDetails imei={id} deviceName={name} />,
  },
};
