/*
 * Runs sensor definitions and raw parameter texts through the ormel calculateData, and in one test
 * the dabrin one, and checks the finished readings. Small builders supply a valid definition of
 * each result type, and each table row changes just the part it is about. Log output is captured
 * around every test, because a sensor can be left out either silently or with two console lines,
 * and only the log tells these apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonMap, parseJsonMap, stringifyJson } from '../../platform/json';
import { captureLog, type CapturedLog } from '../../platform/log';
import { calculateData as dabrinCalculateData } from '../../dabrin/utils/calculate_data';
import { calculateData } from '../../ormel/utils/calculate_data';

let captured: CapturedLog;
// A new capture for each test lets an empty log be asserted without lines from earlier tests.
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.restore());

/** Definitions keyed "1", "2", ... in the order given. */
const defs = (...list: unknown[]) => JsonMap.of(list.map((d, i) => [String(i + 1), d] as const));
const params = (p: Record<string, unknown>) => JsonMap.of(p);
const values = (sensors: { value: string }[]) => sensors.map((s) => s.value);

/**
 * The range is 10 wide, so one unit of raw value is worth 10 percent.
 */
const percentage = { name: 'Fuel', result_type: 'percentage', units: '%', param: 'p', lv: 10, hv: 20 };
/**
 * The formula and both lists must be present even when empty, since the evaluation reads all
 * three. The extras are spread last, so passing undefined for a key overrides its default and
 * stands for a missing entry.
 */
const value = (extra: Record<string, unknown>) => ({
  name: 'Temp',
  result_type: 'value',
  units: 'C',
  param: 'p',
  formula: '',
  calibration: [],
  dictionary: [],
  ...extra,
});
/**
 * The units are empty, but the blank before them is still added, hence readings such as "On "
 * below.
 */
const logic = { name: 'Ignition', result_type: 'logic', units: '', param: 'p', text_0: 'Off', text_1: 'On' };
/**
 * Each y is half its x, so a value v inside the table should read v / 2.
 */
const halfScale = [
  { x: '0', y: '0' },
  { x: '100', y: '50' },
];

describe('calculateData', () => {
  it('gives no readings for no definitions', () => {
    expect(calculateData(new JsonMap(), params({ p: '1' }))).toEqual([]);
  });

  // For 12.34 the sum is 100 * 2.34 / 10 = 23.4, rounded to 23. Values at or beyond lv and hv are
  // clamped to 0 and 100. A raw text that is empty or already holds "%" skips the arithmetic and
  // only gets the units appended.
  it.each([
    ['15', '50 %'],
    ['5', '0 %'],
    ['10', '0 %'],
    ['25', '100 %'],
    ['20', '100 %'],
    ['12.34', '23 %'],
    ['12.5', '25 %'],
    ['40%', '40% %'],
    ['', ' %'],
    ['1.5e1', '50 %'],
  ])('percentage sensor, raw %j reads %j', (raw, reading) => {
    expect(values(calculateData(defs(percentage), params({ p: raw })))).toEqual([reading]);
  });

  // The exact results are 100 * 1 / 8 = 12.5, 100 * 0.999 / 200 = 0.4995 and 100 * 0.5 / 8 = 6.25.
  it.each([
    ['a true half rounds up', 0, 8, '1', '13 %'],
    ['just below a half rounds down', 0, 200, '0.999', '0 %'],
    ['lv and hv given as texts and reals', '0.0', 8.0, '0.5', '6 %'],
  ])('percentage rounding: %s', (_what, lv, hv, raw, reading) => {
    const d = defs({ ...percentage, lv, hv });
    expect(values(calculateData(d, params({ p: raw })))).toEqual([reading]);
  });

  // NaN passes neither clamp and gives a NaN percentage, which becomes "NA" and drops the sensor
  // without an exception, so nothing is logged.
  it('leaves out a percentage that is not a number, without an error', () => {
    expect(calculateData(defs(percentage), params({ p: 'NaN' }))).toEqual([]);
    expect(captured.text()).toEqual([]);
  });

  it('logs the percentage inputs in the dabrin edition only', () => {
    dabrinCalculateData(defs(percentage), params({ p: '15' }));
    expect(captured.text('console')).toEqual(['hv: 20.0, lv: 10.0, sensorValueDouble: 15.0']);
    // Empties the capture in place, so the next check sees only what the ormel run logs.
    captured.lines.length = 0;
    calculateData(defs(percentage), params({ p: '15' }));
    expect(captured.text()).toEqual([]);
  });

  // Without calibration or dictionary, whole results print without a decimal point and others as
  // reals. The power binds tighter than the leading minus: for 3, -(3^2)+1 is -8, where (-3)^2+1
  // would be 10. Binary noise must not show: 0.1 + 0.2 is 0.30000000000000004 in doubles but has
  // to read 0.3.
  it.each([
    ['x*2 of 2.5 is a whole number', { formula: 'x*2' }, '2.5', '5 C'],
    ['x/3 of 1 is a real', { formula: 'x/3' }, '1', '0.3333333333333333 C'],
    ['no formula, whole raw', {}, '7', '7 C'],
    ['no formula, real raw', {}, '2.50', '2.5 C'],
    ['no formula, exponent raw', {}, '1e3', '1000 C'],
    ['formula with power and minus', { formula: '-x^2+1' }, '3', '-8 C'],
    ['no formula, infinite raw', {}, 'Infinity', 'Infinity C'],
    ['no formula, raw not a number', {}, 'NaN', 'NaN C'],
    ['formula over an infinite raw', { formula: 'x*2' }, '-Infinity', '-Infinity C'],
    ['tenths without noise', { formula: 'x*0.1' }, '274', '27.4 C'],
    ['a sum without noise', { formula: 'x+0.2' }, '0.1', '0.3 C'],
    ['a small reading without noise', { formula: 'x*0.001' }, '3', '0.003 C'],
    ['a large reading keeps its digits', { formula: 'x*1.5' }, '123456789', '185185183.5 C'],
  ])('value sensor: %s', (_what, extra, raw, reading) => {
    expect(values(calculateData(defs(value(extra)), params({ p: raw })))).toEqual([reading]);
  });

  // The text form tells which path answered: "25.00" comes from the search inside a segment,
  // "50.0" from a hit on an entry, and a plain "50" is the outer entry's y as written. With three
  // entries, 15 lies halfway between (10, 100) and (20, 0) after sorting, hence 50. In the last
  // row the hit on x = 10 returns before the neighbour's NaN is used.
  it.each([
    ['inside a segment', halfScale, '50', '25.00 C'],
    ['off the midpoint', halfScale, '30', '15.00 C'],
    ['on the upper entry', halfScale, '100', '50.0 C'],
    ['on the lower entry', halfScale, '0', '0.0 C'],
    ['above the table', halfScale, '150', '50 C'],
    ['below the table', halfScale, '-5', '0 C'],
    ['listed in descending order', [...halfScale].reverse(), '50', '25.00 C'],
    ['listed in descending order, above', [...halfScale].reverse(), '150', '50 C'],
    ['three entries, second segment', [{ x: '10', y: '100' }, { x: '0', y: '0' }, { x: '20', y: '0' }], '15', '50.00 C'],
    ['one entry, above it', [{ x: '10', y: '7' }], '11', '7 C'],
    ['numbers in place of texts inside', [{ x: 0, y: 0 }, { x: 100, y: 50.5 }], '100', '50.5 C'],
    ['on an entry next to a y that is not a number', [{ x: '0', y: 'NaN' }, { x: '10', y: '1' }], '10', '1.0 C'],
  ])('calibration %s', (_what, calibration, raw, reading) => {
    expect(values(calculateData(defs(value({ calibration })), params({ p: raw })))).toEqual([reading]);
  });

  // The descending table forces a real reordering, so sorting it in place would change the
  // serialized text.
  it('leaves the definitions as written: one table may stand in many vehicles', () => {
    const d = defs(value({ calibration: [...halfScale].reverse() }));
    const before = stringifyJson(d);
    expect(values(calculateData(d, params({ p: '50' })))).toEqual(['25.00 C']);
    expect(stringifyJson(d)).toBe(before);
  });

  // Two different ways out. A single entry forms no pair, and 10 is neither above nor below it, so
  // the reading stays "NA" and is dropped. In the second row the value lies above the table, where
  // the outer x must be a text, so a number there throws.
  it.each([
    ['a raw value on the single entry', [{ x: '10', y: '7' }], '10'],
    ['no pair holds it and the outer x is a number', [{ x: 0, y: 0 }, { x: 100, y: 50 }], '150'],
  ])('calibration leaves the sensor out: %s', (_what, calibration, raw) => {
    expect(calculateData(defs(value({ calibration })), params({ p: raw }))).toEqual([]);
  });

  // The table is given the formula's result, not the raw value: 5 becomes 50 and reads 25.00. For
  // 20 the result 200 lies above the table, but the outer entries are used only while the reading
  // is "NA", so the formula's "200.0" stays.
  it.each([
    ['a hit replaces the formula reading', '5', '25.00 C'],
    ['no hit keeps the formula reading', '20', '200.0 C'],
  ])('calibration after a formula: %s', (_what, raw, reading) => {
    const d = defs(value({ formula: 'x*10', calibration: halfScale }));
    expect(values(calculateData(d, params({ p: raw })))).toEqual([reading]);
  });

  // Entries are matched by text: the integer 1 is "1" and misses the reading "1.0", while the real
  // 1.0 hits. The list is walked to its end, so "1.0" turns into "A" and then "B". With a
  // dictionary but no formula the raw value is never used as the reading, which stays "NA".
  it.each([
    ['no formula: the reading stays "NA"', '', '{"value": 1, "text": "One"}', []],
    ['formula x reads 1.0, not the integer 1', 'x', '{"value": 1, "text": "One"}', ['1.0 C']],
    ['formula x reads 1.0, the real 1.0', 'x', '{"value": 1.0, "text": "One"}', ['One C']],
    ['later entries see the replaced reading', 'x', '{"value": "1.0", "text": "A"}, {"value": "A", "text": "B"}', ['B C']],
    ['an entry without text', 'x', '{"value": "1.0"}', ['null C']],
  ])('dictionary: %s', (_what, formula, entries, readings) => {
    const d = parseJsonMap(`{"5": ${JSON.stringify(value({ formula }))}}`);
    // The entries are parsed from JSON text because a JavaScript literal 1.0 is the same number as
    // 1, and the difference under test would be lost.
    d.map('5').set('dictionary', parseJsonMap(`{"d": [${entries}]}`).list('d'));
    expect(values(calculateData(d, params({ p: '1' })))).toEqual(readings);
  });

  // The dictionary runs after the calibration and sees its text, so the entry has to say "25.00";
  // "25" would not match.
  it('maps a calibrated reading through the dictionary', () => {
    const d = defs(value({ calibration: halfScale, dictionary: [{ value: '25.00', text: 'Half' }] }));
    expect(values(calculateData(d, params({ p: '50' })))).toEqual(['Half C']);
  });

  // Only the exact text "1" is on. A missing or null parameter counts as "0", and a missing text
  // is shown as "null".
  it.each([
    ['raw "1"', { p: '1' }, logic, 'On ', true],
    ['raw "0"', { p: '0' }, logic, 'Off ', false],
    ['raw "true"', { p: 'true' }, logic, 'Off ', false],
    ['no parameter', {}, logic, 'Off ', false],
    ['a null parameter', { p: null }, logic, 'Off ', false],
    ['no text_0', { p: '0' }, { ...logic, text_0: undefined }, 'null ', false],
    ['text_1 a number', { p: '1' }, { ...logic, text_1: 1 }, '1 ', true],
  ])('logic sensor, %s', (_what, p, definition, reading, isOn) => {
    expect(calculateData(defs(definition), params(p))).toEqual([{ name: 'Ignition', value: reading, isOn }]);
  });

  // An unknown result type is not an error: the sensor goes without a log line and the next one is
  // still read.
  it('leaves out a result type other than the three, silently', () => {
    const d = defs({ ...logic, result_type: 'boolean' }, logic);
    expect(calculateData(d, params({ p: '1' })).map((s) => s.name)).toEqual(['Ignition']);
    expect(captured.text()).toEqual([]);
  });

  // A plain JavaScript object would list these keys as 1, 7, 12 and give B, C, A; the map has to
  // keep the order of the answer.
  it('keeps the answer order of integer-like sensor ids', () => {
    const sensor = (name: string) => JSON.stringify({ ...logic, name });
    const d = parseJsonMap(`{"12": ${sensor('A')}, "1": ${sensor('B')}, "7": ${sensor('C')}}`);
    expect(calculateData(d, params({ p: '1' })).map((s) => s.name)).toEqual(['A', 'B', 'C']);
  });

  // A valid sensor placed behind each broken one, with its own parameter, to show that the loop
  // goes on after a failure.
  const after = { ...logic, name: 'After', param: 'q' };
  // Every row has to throw, unlike the silent omissions above. In the last one 1e308 + 1.7e308
  // overflows to Infinity, so the midpoint falls outside the segment and the search stops instead
  // of looping.
  it.each([
    ['a raw value that is a number', value({}), { p: 5 }, /"p".*text/],
    ['a definition that is not a map', 5, {}, /map/],
    ['no name', { ...logic, name: undefined }, {}, /"name"/],
    ['units that are a number', { ...logic, units: 1 }, {}, /"units"/],
    ['no formula', value({ formula: undefined }), {}, /"formula"/],
    ['a calibration that is not a list', value({ calibration: {} }), {}, /"calibration"/],
    ['a dictionary that is not a list', value({ dictionary: 'x' }), {}, /"dictionary"/],
    ['a raw value that does not parse', value({}), { p: '12ab' }, /Invalid double: 12ab/],
    ['a raw value that is blank', value({}), { p: ' ' }, /Invalid double/],
    ['an lv that does not parse', { ...percentage, lv: 'low' }, { p: '15' }, /Invalid double: low/],
    ['no hv', { ...percentage, hv: undefined }, { p: '15' }, /Invalid double: null/],
    ['a calibration x that does not parse', value({ calibration: [{ x: 'abc', y: '1' }, halfScale[1]] }), { p: '5' }, /Invalid double: abc/],
    ['a calibration entry that is not a map', value({ calibration: [1, 2] }), { p: '5' }, /map/],
    ['member access in the formula', value({ formula: 'x.constructor' }), { p: '1' }, /Invalid formula/],
    ['a call of an unknown function', value({ formula: 'alert(1)' }), { p: '1' }, /Invalid formula/],
    ['an assignment', value({ formula: 'a=1' }), { p: '1' }, /Invalid formula/],
    ['a 10,000-character formula', value({ formula: '1+'.repeat(4999) + '10' }), { p: '1' }, /Invalid formula/],
    ['a calibrated raw value that is not finite', value({ calibration: halfScale }), { p: 'Infinity' }, /not finite/],
    ['an infinite calibration x', value({ calibration: [{ x: '0', y: '0' }, { x: 'Infinity', y: '1' }] }), { p: '5' }, /not finite/],
    ['a calibration y that is not a number', value({ calibration: [{ x: '0', y: 'NaN' }, { x: '10', y: '1' }] }), { p: '5' }, /not finite/],
    ['a segment too wide to halve', value({ calibration: [{ x: '1e308', y: '0' }, { x: '1.7e308', y: '1' }] }), { p: '1.5e308' }, /did not meet/],
  ])('leaves out only the definition with %s', (_what, definition, p, error) => {
    const sensors = calculateData(defs(definition, after), params({ ...p, q: '1' }));
    expect(sensors.map((s) => s.name)).toEqual(['After']);
    const lines = captured.text('console');
    expect(lines[0]).toBe('Sensor Addition Error');
    expect(lines[1]).toMatch(error);
    // One failure logs exactly its heading and its reason, so the sensor behind it added nothing.
    expect(lines).toHaveLength(2);
  });
});
