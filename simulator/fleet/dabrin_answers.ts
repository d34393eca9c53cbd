// The dabrin server's answers for a fleet: {"success": true, "data": {device id: entry}} for the
// objects and for the settings.

import { MAP_ARROWS, coordinate, paramsJson, quote } from './answer_text';
import { fleetAnswers, type EntryText } from './entry_cache';
import type { FleetDevice } from './fleet_types';
import { SENSOR_PROFILE_TEXTS } from './sensor_profiles';

/**
 * The entries go between this and the closing '}}', joined by commas; an empty fleet gives
 * {"success":true,"data":{}}.
 */
const OPEN = '{"success":true,"data":{';

/**
 * One pair of writers serves all dabrin fleets, with entries cached per device object. The entry
 * functions are hoisted and so can be passed here, but the constants further down are not set yet,
 * so no answer may be written while this module loads.
 */
const answers = fleetAnswers(OPEN, '}}', objectEntry, settingsEntry);

/** The answers in UTF-8, as the server sends them. */
export const { objects: dabrinObjectsBytes, settings: dabrinSettingsBytes, prepare: prepareDabrinAnswers } = answers;
export const { objectsText: dabrinObjectsAnswer, settingsText: dabrinSettingsAnswer } = answers;

/** The entry around its status text. */
function objectEntry(d: FleetDevice, time: (ms: number) => string): EntryText {
  // Coordinates go out as quoted texts with six decimals (23.8 becomes "23.800000"), while
  // altitude, angle and speed are bare numbers. A changing field added to this entry also needs a
  // place in LiveStamp, or the cached entry goes stale.
  const location =
    `{"dt_server":${time(d.dtServer)},"dt_tracker":${time(d.dtTracker)},` +
    `"lat":${quote(coordinate(d.lat))},"lng":${quote(coordinate(d.lng))},"altitude":${d.altitude},` +
    `"angle":${d.angle},"speed":${d.speed},"params":${paramsJson(d.params)}}`;
  const service = d.hasService ? '[{"name":"Oil change","data_list":true,"popup":false,"status":"due in 500 km"}]' : '[]';
  // an inactive device comes as "false" or, from older trackers, as ""
  const status = d.status === 'false' && d.imei.endsWith('7') ? '' : d.status;
  // Cut where the status text belongs: the writer puts the quoted text between the parts, so a
  // standing vehicle's entry is reused while its "stopped" time runs on.
  return [
    `{"visible":true,"protocol":${quote(d.protocol)},"status":${quote(status)},"status_string":`,
    `,"connection":${d.connection},"location":[${location}],"address":"","odometer":${Math.floor(d.odometer)},` +
      `"engine_hours":${Math.floor(d.engineSeconds / 3600)},"service":${service},` +
      `"mdt1":"","mdt2":"","mdt3":"","mdt4":"","mdt5":"","m1":0,"m2":0,"m3":0,"m4":0,"m5":0,"notes":"",` +
      `"photo_img_file":"","last_img_file":""}`,
  ];
}

/**
 * This and the two constants below are finished JSON, spliced in without quote(), which would turn
 * the objects into strings.
 */
const FCR =
  '{"source":"rates","measurement":"l100km","cost":"0","summer":"10","winter":"12","winter_start":"12-01","winter_end":"03-01"}';
const ACCURACY =
  '{"stops":"gps","route_length":"0","min_moving_speed":"6","min_idle_speed":"3","min_diff_points":"0.0005",' +
  '"use_gpslev":false,"min_gpslev":"5","use_hdop":false,"max_hdop":"3","ign_fuel_cons_stops":false,' +
  '"min_fuel_speed":"10","min_ff":"10","min_ft":"10"}';
const ACCVIRT_CN = '{"param":"","accvirt_1_cn":"","accvirt_0_cn":"","accvirt_1_val":"","accvirt_0_val":""}';

function settingsEntry(d: FleetDevice): string {
  // Only the status 'false' makes a device inactive; 'off' stays active. Counters are rounded
  // down, so 7300 engine seconds give 2 hours. SettingsStamp watches just status, odometer and
  // engine seconds, so a change to the name or plate alone would not rewrite a cached row.
  return (
    `{"protocol":${quote(d.protocol)},"active":${d.status !== 'false'},"expire":true,"expire_dt":${quote(d.expiryDate)},` +
    `"group_id":"0","driver_id":"0","trailer_id":"0","name":${quote(d.name)},"icon":${quote('img/markers/' + d.icon)},` +
    `"map_arrows":${MAP_ARROWS},"map_icon":"arrow","tail_color":"#00FF44","tail_points":"7","device":${quote(d.deviceType)},` +
    `"sim_number":${quote(d.simNumber)},"model":"","vin":"","plate_number":${quote(d.plate)},"odometer_type":"gps",` +
    `"engine_hours_type":"acc","odometer":${Math.floor(d.odometer)},"engine_hours":${Math.floor(d.engineSeconds / 3600)},` +
    `"fcr":${FCR},"time_adj":"+0 hour","accuracy":${ACCURACY},"speed_source":"gps","unassign_driver":false,` +
    `"params_to_zero":"","accvirt":false,"accvirt_cn":${ACCVIRT_CN},"forward_loc_data":false,"forward_loc_data_imei":"",` +
    `"sensors":${SENSOR_PROFILE_TEXTS[d.sensorProfile] ?? '[]'}}`
  );
}
