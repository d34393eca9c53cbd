/*
 * Checks the tab filters, search, speed order and card facts against the rules of both editions,
 * using records built in memory. The builders ormelCar and dabrinCar turn one small set of options
 * into each edition's own record shape, so a single table row can be run through both. Their
 * defaults describe a moving device with connection 2 and ignition on, and a case overrides just
 * what it is about.
 */
import { describe, expect, it } from 'vitest';
import { dabrinDeviceRules } from '../../dabrin/screens/alldevice_list_screen';
import * as dabrin from '../../dabrin/models';
import { ormelDeviceRules } from '../../ormel/screens/alldevice_list_screen';
import * as ormel from '../../ormel/models';
import { JsonMap, parseJsonMap, real, type JsonValue } from '../../platform/json';
import { DeviceStatus, calculateCounts } from '../device_list';
import { dabrinSettings, ormelSettings } from '../device_list/test_fixtures';
import { cardFacts, tabCount, tabDevices, type CardFacts } from './device_rows';

const logic = (name: string, param: string) => ({ name, result_type: 'logic', units: '', param, text_0: 'Off', text_1: 'On' });
/** Sensor definitions keyed "1", "2", ... in the order given. */
const sensors = (...list: object[]) => parseJsonMap(JSON.stringify(Object.fromEntries(list.map((d, i) => [String(i + 1), d]))));
const IGNITION_ON = sensors(logic('Ignition', 'io1'));
/**
 * With these values a sensor on io1 reads on and one on io2 reads off, which the ignition cases
 * below depend on.
 */
const ON = parseJsonMap('{"io1": "1", "io2": "0"}');

interface Live {
  st?: string;
  speed?: JsonValue;
  cn?: number;
  rows?: JsonValue[][];
  name?: string;
  definitions?: JsonMap;
}

/**
 * Positions matter: the speed is element 6 and the parameter map element 7. Cutting a row to 7
 * elements therefore removes the parameters, and cutting it to 6 removes the speed too.
 */
const row = (speed: JsonValue = 0, params: JsonValue = ON): JsonValue[] => ['2024-01-01', '', 23.7, 90.4, 0, 0, speed, params];

/**
 * Rows, when given, replace the one built from speed, so speed is then ignored. The name falls
 * back only when absent, which lets the search cases pass an empty name.
 */
function ormelCar(id: string, live: Live = {}): ormel.CombinedData {
  return new ormel.CombinedData(
    ormel.FnObjects.of({ id, st: live.st ?? 'm', cn: live.cn ?? 2, ststr: 'moving', d: live.rows ?? [row(live.speed)] }),
    ormel.FnSettings.of({ ...ormelSettings(id, live.name ?? 'Car ' + id), sensorJsonObject: live.definitions ?? IGNITION_ON }),
  );
}

/**
 * An explicit undefined status is kept, because the key is looked for with 'in' rather than with
 * ??. The st option is not read here, and a speed that isn't a number is dropped.
 */
function dabrinCar(id: string, live: Live & { status?: string; locations?: dabrin.CarLocation[] } = {}): dabrin.CombinedData {
  const speed = typeof live.speed === 'number' ? live.speed : undefined;
  const locations = live.locations ?? [dabrin.CarLocation.of({ speed, params: ON })];
  return new dabrin.CombinedData(
    dabrin.FnObjects.of({ id, status: 'status' in live ? live.status : 'm', connection: live.cn ?? 2, statusString: 'moving', location: locations }),
    dabrin.FnSettings.of({ ...dabrinSettings(id, live.name ?? 'Car ' + id), sensors: live.definitions ?? IGNITION_ON }),
  );
}

const codes = ['m', 'i', 's', 'off', 'false', ''];

describe('the status tabs', () => {
  const ormelFleet = codes.map((st, i) => ormelCar(String(i), { st }));
  // Ids equal the position in codes; dabrin gets a seventh device whose status is absent, distinct
  // from the empty one with id 5.
  const dabrinFleet = [...codes.map((status, i) => dabrinCar(String(i), { status })), dabrinCar('6', { status: undefined })];
  const ids = (list: { fnSettings: { id?: string } }[]) => list.map((d) => d.fnSettings.id);

  it.each<[DeviceStatus, string[], string[]]>([
    [DeviceStatus.all, ['0', '1', '2', '3', '4', '5'], ['0', '1', '2', '3', '4', '5', '6']],
    [DeviceStatus.online, ['0', '1', '2'], ['0', '1', '2']],
    [DeviceStatus.moving, ['0'], ['0']],
    [DeviceStatus.idle, ['1'], ['1']],
    [DeviceStatus.stopped, ['2'], ['2']],
    [DeviceStatus.offline, ['3'], ['3']],
    [DeviceStatus.inactive, ['4'], ['4', '5']],
  ])('%s keeps ormel %j and dabrin %j', (tab, ormelIds, dabrinIds) => {
    // Id 5 has the empty code: ormel lists it under all alone, dabrin under inactive as well.
    // Dabrin's id 6 appears only under all.
    expect(ids(tabDevices(ormelFleet, tab, '', ormelDeviceRules))).toEqual(ormelIds);
    expect(ids(tabDevices(dabrinFleet, tab, '', dabrinDeviceRules))).toEqual(dabrinIds);
  });

  it.each([
    ['ormel', ormelFleet, ormelDeviceRules, (d: (typeof ormelFleet)[number]) => d.fnObject.st],
    ['dabrin', dabrinFleet, dabrinDeviceRules, (d: (typeof dabrinFleet)[number]) => d.fnObject.status],
  ] as const)('every %s tab lists as many devices as its count says', (_edition, fleet, rules, statusOf) => {
    // Count and filter must be given the same flag, since it decides where an empty status
    // belongs. The never casts let one body take both record types.
    const counts = calculateCounts(fleet as never[], statusOf as never, rules.emptyStatusIsInactive);
    for (const tab of DeviceStatus.values) expect([tab.name, tabDevices(fleet as never[], tab, '', rules as never).length]).toEqual([tab.name, counts.get(tab)]);
  });

  it('labels count from the holder, 0 without counts, whatever the search', () => {
    const counts = calculateCounts(ormelFleet, (d) => d.fnObject.st, false);
    const searched = tabDevices(ormelFleet, DeviceStatus.all, 'Car 3', ormelDeviceRules);
    expect(searched).toHaveLength(1);
    // Six devices in all and three online (m, i and s), then one for each single status; the
    // device with the empty code is counted only in the six.
    expect(DeviceStatus.values.map((tab) => tabCount(counts, tab))).toEqual([6, 3, 1, 1, 1, 1, 1]);
    expect(tabCount(undefined, DeviceStatus.moving)).toBe(0);
  });
});

describe('search', () => {
  // '01' finds two devices by IMEI, while ' truck' finds none because its leading space is kept.
  const fleet = [ormelCar('358901', { name: 'Dhaka bus' }), ormelCar('777001', { name: 'Truck' }), ormelCar('123456', { name: '' })];
  it.each<[string, string[]]>([
    ['', ['358901', '777001', '123456']],
    ['BUS', ['358901']],
    ['ka b', ['358901']],
    ['7001', ['777001']],
    ['01', ['358901', '777001']],
    [' truck', []],
    ['nothing', []],
  ])('%j finds %j', (text, found) => {
    expect(tabDevices(fleet, DeviceStatus.all, text, ormelDeviceRules).map((d) => d.fnSettings.id)).toEqual(found);
  });
});

describe('speed order', () => {
  it('ormel: fastest first, a text speed by its number, no data rows as 0', () => {
    // '12ab' isn't taken as a number and sorts as 0, so it ties with the device without rows and
    // stays behind it, as in the input.
    const fleet = [
      ormelCar('none', { rows: [] }),
      ormelCar('twenty', { speed: 20 }),
      ormelCar('text', { speed: '55.5' }),
      ormelCar('eighty', { speed: real(80) }),
      ormelCar('junk', { speed: '12ab' }),
    ];
    expect(tabDevices(fleet, DeviceStatus.all, '', ormelDeviceRules).map((d) => d.fnSettings.id)).toEqual(['eighty', 'text', 'twenty', 'none', 'junk']);
  });

  it('dabrin: fastest first, no locations or no speed as 0', () => {
    const fleet = [dabrinCar('none', { locations: [] }), dabrinCar('twenty', { speed: 20 }), dabrinCar('blank'), dabrinCar('eighty', { speed: 80 })];
    expect(tabDevices(fleet, DeviceStatus.all, '', dabrinDeviceRules).map((d) => d.fnSettings.id)).toEqual(['eighty', 'twenty', 'none', 'blank']);
  });
});

describe('card facts', () => {
  const ormelFacts = (live: Live) => {
    const d = ormelCar('1', live);
    return cardFacts(ormelDeviceRules.cardSource(d), ormelDeviceRules);
  };
  const dabrinFacts = (live: Parameters<typeof dabrinCar>[1]) => {
    const d = dabrinCar('1', live);
    return cardFacts(dabrinDeviceRules.cardSource(d), dabrinDeviceRules);
  };
  // Letters in flags switch on ignition (I), GPS (G) and network (N); an empty string leaves all
  // three off.
  const facts = (label: CardFacts['label'], colour: CardFacts['colour'], flags: string, share = true): CardFacts => ({
    label,
    colour,
    ignition: flags.includes('I'),
    gps: flags.includes('G'),
    network: flags.includes('N'),
    share,
  });

  // Connection 2 gives both GPS and network, 1 the network alone, 0 and 7 neither. An offline or
  // empty status clears the ignition flag although the sensor is on, whereas 'false' falls to the
  // default case and keeps it.
  it.each<[string, Live, CardFacts, CardFacts]>([
    ['moving, connection 2', { st: 'm', speed: 42, cn: 2 }, facts({ kind: 'speed', speed: '42' }, 'black', 'IGN'), facts({ kind: 'speed', speed: '42' }, 'black', 'IGN')],
    ['moving, connection 1', { st: 'm', cn: 1 }, facts({ kind: 'speed', speed: '0' }, 'black', 'IN'), facts({ kind: 'speed', speed: '0' }, 'black', 'IN')],
    ['idle, connection 0', { st: 'i', cn: 0 }, facts({ kind: 'idle' }, 'black', 'I'), facts({ kind: 'idle' }, 'black', 'I')],
    ['stopped, connection 7', { st: 's', cn: 7 }, facts({ kind: 'stopped' }, 'black', 'I'), facts({ kind: 'stopped' }, 'black', 'I')],
    ['offline with ignition on', { st: 'off' }, facts({ kind: 'offline' }, 'grey', ''), facts({ kind: 'offline' }, 'grey', '')],
    ['empty status', { st: '' }, facts({ kind: 'installed' }, 'blue', ''), facts({ kind: 'inactive' }, 'blue', '')],
    ['status false', { st: 'false' }, facts({ kind: 'inactive' }, 'grey', 'I', false), facts({ kind: 'inactive' }, 'grey', 'I', true)],
  ])('%s', (_case, live, ormelWanted, dabrinWanted) => {
    expect(ormelFacts(live)).toEqual(ormelWanted);
    expect(dabrinFacts({ ...live, status: live.st })).toEqual(dabrinWanted);
  });

  it('dabrin: an absent status code is no known code', () => {
    expect(dabrinFacts({ status: undefined })).toEqual(facts({ kind: 'inactive' }, 'grey', 'I', true));
  });

  // Ignition is off here despite the default sensor because cardFacts returns before it looks at
  // the sensors.
  it.each<[string, Live]>([
    ['no data rows', { rows: [] }],
    ['a row of 7 elements', { rows: [row().slice(0, 7)] }],
    ['a null parameter map', { rows: [row(0, null)] }],
  ])('ormel without usable data (%s) is inactive and has no Share', (_case, live) => {
    expect(ormelFacts(live)).toEqual(facts({ kind: 'inactive' }, 'grey', '', false));
  });

  it('dabrin without locations is inactive and keeps Share', () => {
    expect(dabrinFacts({ locations: [] })).toEqual(facts({ kind: 'inactive' }, 'grey', '', true));
  });

  // Names are matched by a case-sensitive part, and the first matching sensor decides. With ACC on
  // io2 first, the value "0" gives off and the Ignition sensor after it is not consulted.
  it.each<[string, JsonMap, boolean]>([
    ['"Ignition (ACC)" on', sensors(logic('Ignition (ACC)', 'io1')), true],
    ['"Engine Status" on', sensors(logic('Engine Status', 'io1')), true],
    ['"ignition" in small letters', sensors(logic('ignition', 'io1')), false],
    ['ACC off before Ignition on', sensors(logic('ACC', 'io2'), logic('Ignition', 'io1')), false],
    ['Ignition on before ACC off', sensors(logic('Ignition', 'io1'), logic('ACC', 'io2')), true],
    ['no sensors', new JsonMap(), false],
  ])('ignition from %s', (_case, definitions, on) => {
    expect(ormelFacts({ definitions }).ignition).toBe(on);
    expect(dabrinFacts({ definitions }).ignition).toBe(on);
  });

  it('the moving label shows the speed of the last position that has one', () => {
    // The third row is cut before its speed, so the second one supplies the label: 25, not the
    // first row's 30. A real keeps its decimal, hence "25.0".
    expect(ormelFacts({ rows: [row(30), row(real(25)), row(10).slice(0, 6)] }).label).toEqual({ kind: 'speed', speed: '25.0' });
    const locations = [dabrin.CarLocation.of({ speed: 30, params: ON }), dabrin.CarLocation.of({ speed: 12 }), dabrin.CarLocation.of({})];
    expect(dabrinFacts({ locations }).label).toEqual({ kind: 'speed', speed: '12' });
  });
});
