/*
 * Pins down how a device's configuration is decoded and written: three nested records must be
 * there, sensors are read leniently, and map arrows become texts. The stored form uses the
 * server's own keys, so one full text serves both as input and as the expected output. The last
 * group decodes a whole answer, where a bad entry is reported without spoiling the others.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJsonMap, stringifyJson } from '../../platform/json';
import { FnSettings, decodeSettingsAnswer } from './fn_settings';

/**
 * The three required records, each empty. A case about another field needs them, or it would fail
 * on fcr first.
 */
const NESTED = '"fcr":{},"accuracy":{},"accvirt_cn":{}';
const settings = (keys: string) => FnSettings.fromJson(parseJsonMap(`{"id":"1",${keys}}`));

/**
 * The keys stand in the order of the field table, which lets the written form be compared with
 * this text directly.
 */
const FULL =
  '{"id":"1","protocol":"gt06","active":true,"expire":false,"expire_dt":"2026-01-31","group_id":"0","driver_id":"3",' +
  '"trailer_id":"0","name":"Van 1","icon":"car.svg","map_arrows":{"moving":"green","size":2},"map_icon":"arrow",' +
  '"tail_color":"#00FF44","tail_points":"7","device":"GT06N","sim_number":"01711","model":"Hiace","vin":"V1",' +
  '"plate_number":"DHAKA-GA 11","odometer_type":"gps","engine_hours_type":"acc","odometer":1200,"engine_hours":30,' +
  '"fcr":{"source":"rates","measurement":"l100km","cost":"1.5","summer":"8","winter":"10","winter_start":"12-01","winter_end":"03-01"},' +
  '"time_adj":"+0","accuracy":{"stops":"gps","route_length":"1","min_moving_speed":"6","min_idle_speed":"3","min_diff_points":"0.0005",' +
  '"use_gpslev":false,"min_gpslev":"5","use_hdop":true,"max_hdop":"3","ign_fuel_cons_stops":false,"min_fuel_speed":"10","min_ff":"10","min_ft":"10"},' +
  '"speed_source":"gps","unassign_driver":false,"params_to_zero":"","accvirt":false,' +
  '"accvirt_cn":{"param":"acc","accvirt_1_cn":"eq","accvirt_0_cn":"eq","accvirt_1_val":"1","accvirt_0_val":"0"},' +
  '"forward_loc_data":false,"forward_loc_data_imei":"","sensors":{"12":{"name":"Fuel","lv":10.0},"3":{"name":"Ignition"}}}';

describe('dabrin FnSettings', () => {
  // Fields are checked in table order: an entry lacking all three nested records is reported for
  // fcr, the first of them. A wrong type deep inside accuracy fails the whole entry and is named
  // by its own key, use_hdop.
  it.each([
    ['only an id', '"name":"x"', 'fcr'],
    ['"fcr" null', '"fcr":null,"accuracy":{},"accvirt_cn":{}', 'fcr'],
    ['"accuracy" a list', '"fcr":{},"accuracy":[],"accvirt_cn":{}', 'accuracy'],
    ['no "accvirt_cn"', '"fcr":{},"accuracy":{}', 'accvirt_cn'],
    ['"map_arrows" a list', `"map_arrows":[],${NESTED}`, 'map_arrows'],
    ['"odometer" a text', `"odometer":"12",${NESTED}`, 'odometer'],
    ['a nested bool as text', '"fcr":{},"accuracy":{"use_hdop":"true"},"accvirt_cn":{}', 'use_hdop'],
  ])('an entry with %s fails naming "%s"', (_what, keys, key) => {
    expect(() => settings(keys)).toThrow(DecodeError);
    expect(() => settings(keys)).toThrow(`"${key}"`);
  });

  // Unlike the nested records, sensors never fail the entry here: a list, a null or a missing key
  // gives an empty map. "10" stays before "2", while a plain object would sort such integer-like
  // keys upwards.
  it.each([
    ['a map', '{"10":{"name":"b"},"2":{"name":"a"}}', ['10', '2']],
    ['a list', '[{"name":"a"}]', []],
    ['null', 'null', []],
    ['absent', undefined, []],
  ])('"sensors" holding %s gives these sensor ids, in order', (_what, value, ids) => {
    // Undefined stands for leaving the key out altogether, which JSON itself cannot express as a
    // value.
    const s = settings(value === undefined ? NESTED : `"sensors":${value},${NESTED}`);
    expect([...s.sensors.keys()]).toEqual(ids);
  });

  it('keeps the map arrows as texts', () => {
    const s = settings(`"map_arrows":{"a":"x","b":2,"c":2.0,"d":true},${NESTED}`);
    // Numbers keep their written form as texts: 2 becomes "2" and 2.0 becomes "2.0".
    expect(stringifyJson(s.mapArrows ?? null)).toBe('{"a":"x","b":"2","c":"2.0","d":"true"}');
  });

  it('writes the stored form in order and reads it back with the same values', () => {
    const stored = FnSettings.fromJson(parseJsonMap(FULL)).toJson();
    expect([...stored.keys()]).toEqual([
      'id', 'protocol', 'active', 'expire', 'expire_dt', 'group_id', 'driver_id', 'trailer_id', 'name', 'icon',
      'map_arrows', 'map_icon', 'tail_color', 'tail_points', 'device', 'sim_number', 'model', 'vin', 'plate_number',
      'odometer_type', 'engine_hours_type', 'odometer', 'engine_hours', 'fcr', 'time_adj', 'accuracy', 'speed_source',
      'unassign_driver', 'params_to_zero', 'accvirt', 'accvirt_cn', 'forward_loc_data', 'forward_loc_data_imei', 'sensors',
    ]);
    // The arrow size is the one difference from the input, since it was turned into a text on
    // reading. The sensors go through untouched, with 10.0 and the order "12", "3" kept.
    expect(stringifyJson(stored)).toBe(FULL.replace('"size":2', '"size":"2"'));
    const back = FnSettings.fromJson(parseJsonMap(stringifyJson(stored)));
    // A second pass changes nothing more, because the size is already a text by then.
    expect(stringifyJson(back.toJson())).toBe(stringifyJson(stored));
  });

  it('writes absent fields as null', () => {
    const stored = settings(NESTED).toJson();
    // An empty nested record is written as a map of nulls and not as null itself; a null fcr would
    // fail the required check on the next read.
    expect([stored.get('name'), stored.get('map_arrows'), stringifyJson(stored.value('fcr'))]).toEqual([
      null,
      null,
      '{"source":null,"measurement":null,"cost":null,"summer":null,"winter":null,"winter_start":null,"winter_end":null}',
    ]);
  });

  it('has log texts naming every field', () => {
    const s = FnSettings.fromJson(parseJsonMap(FULL));
    expect(String(s)).toMatch(/^FnSettings\{id: 1, protocol: gt06, /);
    expect([String(s.fcr), String(s.accuracy), String(s.accvirtCn)]).toEqual([
      'Fcr{source: rates, measurement: l100km, cost: 1.5, summer: 8, winter: 10, winterStart: 12-01, winterEnd: 03-01}',
      'Accuracy{stops: gps, routeLength: 1, minMovingSpeed: 6, minIdleSpeed: 3, minDiffPoints: 0.0005, useGpslev: false, ' +
        'minGpslev: 5, useHdop: true, maxHdop: 3, ignFuelConsStops: false, minFuelSpeed: 10, minFf: 10, minFt: 10}',
      'AccvirtCn{param: acc, accvirt1Cn: eq, accvirt0Cn: eq, accvirt1Val: 1, accvirt0Val: 0}',
    ]);
  });
});

describe('dabrin decodeSettingsAnswer', () => {
  it('takes the key as id and reports only the bad entries', () => {
    // "7" holds no id and takes its key. "8" is a map but lacks the nested records, so it fails in
    // decoding; "9" is a list and is flagged as no object.
    const { records, failures } = decodeSettingsAnswer(parseJsonMap(`{"7":{${NESTED}},"8":{"name":"no nested"},"9":[]}`));
    expect(records.map((r) => r.id)).toEqual(['7']);
    expect(failures.map((f) => [f.id, f.notAnObject])).toEqual([
      ['8', false],
      ['9', true],
    ]);
  });
});
