// The ormel server's answers for a fleet: the objects answer (device id -> live state) and the
// settings answer (device id -> settings row).

import { MAP_ARROWS, coordinate, paramsJson, quote, realJson } from './answer_text';
import { FleetAnswerWriter, LiveStamp, SettingsStamp, type EntryText } from './entry_cache';
import type { Fleet, FleetDevice } from './fleet_types';
import { SENSOR_PROFILE_TEXTS } from './sensor_profiles';

const objects = new FleetAnswerWriter({ stamp: () => new LiveStamp(), entry: objectEntry, withStatusText: true, open: '{', close: '}' });
const settings = new FleetAnswerWriter({ stamp: () => new SettingsStamp(), entry: (d) => [settingsRow(d), ''], withStatusText: false, open: '{', close: '}' });

/** The answers in UTF-8, as the server sends them. */
export const ormelObjectsBytes = (fleet: Fleet): Buffer => objects.write(fleet);
export const ormelSettingsBytes = (fleet: Fleet): Buffer => settings.write(fleet);

export const ormelObjectsAnswer = (fleet: Fleet): string => objects.write(fleet).toString('utf8');
export const ormelSettingsAnswer = (fleet: Fleet): string => settings.write(fleet).toString('utf8');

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
  const cells = [
    quote(d.deviceType), // 0
    quote(d.protocol),
    'true',
    quote(''),
    quote(d.name), // 4
    quote('img/markers/' + d.icon), // 5
    MAP_ARROWS, // 6
    quote('arrow'),
    quote('#00FF44'),
    quote('7'),
    quote(''),
    quote(d.simNumber), // 11
    quote(''),
    quote(d.plate),
    quote('gps'),
    quote('acc'),
    String(Math.floor(d.engineSeconds / 3600)),
    odometer, // 17
    quote('0'),
    quote('0'),
    quote('0'),
    quote(''),
    quote('gps'),
    'false',
    quote(''),
    'false',
    quote(''),
    SENSOR_PROFILE_TEXTS[d.sensorProfile] ?? '[]', // 27
    quote('+0 hour'),
    quote('0'),
    quote(''),
    'false',
    quote(''),
    quote(d.expiryDate), // 33
  ];
  return '[' + cells.join(',') + ']';
}
