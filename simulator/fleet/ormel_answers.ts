// The ormel server's answers for a fleet: the objects answer (device id -> live state) and the
// settings answer (device id -> settings row).

import { MAP_ARROWS, coordinate, paramsJson, quote, realJson } from './answer_text';
import { fleetAnswers, type EntryText } from './entry_cache';
import type { FleetDevice } from './fleet_types';
import { SENSOR_PROFILE_TEXTS } from './sensor_profiles';

const answers = fleetAnswers('{', '}', objectEntry, settingsRow);

/** The answers in UTF-8, as the server sends them. */
export const { objects: ormelObjectsBytes, settings: ormelSettingsBytes, prepare: prepareOrmelAnswers } = answers;
export const { objectsText: ormelObjectsAnswer, settingsText: ormelSettingsAnswer } = answers;

/** The entry around its status text. */
function objectEntry(d: FleetDevice, time: (ms: number) => string): EntryText {
  const row =
    `[${time(d.dtServer)},${time(d.dtTracker)},${coordinate(d.lat)},${coordinate(d.lng)},` +
    `${d.altitudeReal ? realJson(d.altitude) : d.altitude},${d.angle},${d.speed},${paramsJson(d.params)}]`;
  // the inactive code comes as JSON false
  const st = d.status === 'false' ? 'false' : quote(d.status);
  return [
    `{"v":true,"f":false,"s":false,"evt":false,"evtac":false,"evtohc":false,"a":"","l":[],"d":[${row}],"st":${st},"ststr":`,
    `,"p":"","cn":${d.connection},"o":${Math.floor(d.odometer)},"eh":${Math.floor(d.engineSeconds / 3600)},"sr":[]}`,
  ];
}

/** The row's positions: 0 model, 4 name, 5 icon, 6 arrows, 11 SIM, 17 odometer, 27 sensors, 33 expiry. */
function settingsRow(d: FleetDevice): string {
  const km = Math.floor(d.odometer);
  // the odometer comes in whatever form the device's settings hold it
  const odometer = km % 3 === 0 ? quote(String(km)) : km % 3 === 1 ? String(km) : realJson(Math.round(d.odometer * 10) / 10);
  // one text with the fixed cells written out: a fleet's settings are 20,000 of these
  return (
    `[${quote(d.deviceType)},${quote(d.protocol)},true,"",${quote(d.name)},${quote('img/markers/' + d.icon)},${MAP_ARROWS},` + // 0-6
    `"arrow","#00FF44","7","",${quote(d.simNumber)},"",${quote(d.plate)},"gps","acc",${Math.floor(d.engineSeconds / 3600)},` + // 7-16
    `${odometer},"0","0","0","","gps",false,"",false,"",${SENSOR_PROFILE_TEXTS[d.sensorProfile] ?? '[]'},` + // 17-27
    `"+0 hour","0","",false,"",${quote(d.expiryDate)}]` // 28-33
  );
}
