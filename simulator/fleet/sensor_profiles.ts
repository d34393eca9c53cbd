// Sensor definitions as the servers send them, one set per kind of vehicle, in the servers' order
// (ids are not ascending, so the order must survive decoding). Written once as JSON text.

type Definition = Record<string, string | number | readonly Record<string, string>[]>;

const ignition = (name: string, param: string): Definition => ({
  name, type: 'acc', param, result_type: 'logic', text_1: 'On', text_0: 'Off', units: '',
});

const PROFILES: readonly (readonly [string, Definition][])[] = [
  [
    ['12', ignition('Ignition', 'acc')],
    ['3', { name: 'Battery', type: 'batt', param: 'batl', result_type: 'percentage', units: '%', lv: '3.4', hv: '4.2' }],
    [
      '7',
      {
        name: 'Fuel level', type: 'fuel', param: 'fuel', result_type: 'value', units: 'L', formula: '',
        calibration: [{ x: '4095', y: '60' }, { x: '0', y: '0' }, { x: '2048', y: '32' }], dictionary: [],
      },
    ],
    ['21', { name: 'Temperature', type: 'temp', param: 'temp1', result_type: 'value', units: '°C', formula: 'x*0.1', calibration: [], dictionary: [] }],
  ],
  [
    ['5', ignition('Engine Status', 'acc')],
    ['40', { name: 'Fuel', type: 'fuel', param: 'fuel', result_type: 'percentage', units: '%', lv: 0, hv: 4095 }],
    ['2', { name: 'Power', type: 'batt', param: 'pwr', result_type: 'value', units: 'V', formula: 'x/1000', calibration: [], dictionary: [] }],
    [
      '9',
      {
        name: 'Door', type: 'di', param: 'di1', result_type: 'value', units: '', formula: 'x', calibration: [],
        dictionary: [{ value: '0.0', text: 'Closed' }, { value: '1.0', text: 'Open' }],
      },
    ],
  ],
  [
    ['1', ignition('ACC', 'acc')],
    ['4', { name: 'Battery', type: 'batt', param: 'batl', result_type: 'percentage', units: '%', lv: 3.5, hv: '4.1' }],
  ],
  // no sensors: the servers send an empty list
  [],
];

function definitionsText(profile: readonly [string, Definition][]): string {
  if (profile.length === 0) return '[]';
  return '{' + profile.map(([id, def]) => JSON.stringify(id) + ':' + JSON.stringify(def)).join(',') + '}';
}

/** Each profile's definitions as a JSON text. */
export const SENSOR_PROFILE_TEXTS: readonly string[] = PROFILES.map(definitionsText);

/** How often each profile is given, in the order above. */
export const SENSOR_PROFILE_WEIGHTS: readonly number[] = [5, 3, 2, 1];
