// Sensor definitions and raw parameter values in, readings out; a failing definition is left out alone.

import { errorText } from '../../platform/errors';
import { asMap, asText, textForm, type JsonMap, type JsonValue } from '../../platform/json';
import { log } from '../../platform/log';
import { calibrate } from './calibration';
import { evalExp } from './formula';
import { integerText, isInteger, parseReal, realText, roundHalfAwayFromZero, withoutNoise } from './numbers';
import { Sensor } from './sensor';

/**
 * Per-edition switches; leaving the object out logs nothing extra.
 */
export interface SensorOptions {
  /** Log "hv: …, lv: …, sensorValueDouble: …" before each percentage computation. */
  logPercentageInputs?: boolean;
}

/**
 * Stands for "no reading" and is compared as text, so a logic or dictionary text of "NA" also
 * leaves its sensor out.
 */
const NA = 'NA';

/** The readings of the definitions, in their order, without failed ones and those reading "NA". */
export function evaluateSensors(definitions: JsonMap, parameters: JsonMap, options: SensorOptions = {}): Sensor[] {
  const sensors: Sensor[] = [];
  for (const [, definition] of definitions.entries()) {
    // The try sits inside the loop, so a bad definition costs only its own reading.
    try {
      const sensor = evaluateSensor(definition, parameters, options);
      if (sensor) sensors.push(sensor);
    } catch (error) {
      log.console('Sensor Addition Error');
      log.console(errorText(error));
    }
  }
  return sensors;
}

function evaluateSensor(item: JsonValue, parameters: JsonMap, options: SensorOptions): Sensor | undefined {
  const definition = asMap(item, 'sensor');
  // These four are read before the type is looked at, so a missing one fails the definition
  // whatever its type.
  const name = definition.text('name');
  const resultType = definition.text('result_type');
  const units = definition.text('units');
  const param = definition.text('param');
  const given = parameters.get(param);
  // Absent and null both count as "0"; any other value must already be a text.
  const raw = given == null ? '0' : asText(given, param);

  let isOn = false;
  let reading: string;
  switch (resultType) {
    case 'percentage':
      reading = percentageReading(definition, raw, options);
      break;
    case 'value':
      reading = valueReading(definition, raw);
      break;
    case 'logic':
      isOn = raw === '1';
      reading = textOf(definition, isOn ? 'text_1' : 'text_0');
      break;
    default:
      reading = NA;
  }
  return reading === NA ? undefined : new Sensor(name, reading + ' ' + units, isOn);
}

const textOf = (map: JsonMap, key: string) => textForm(map.get(key) ?? null);

function percentageReading(definition: JsonMap, raw: string, options: SensorOptions): string {
  // Must come before the parsing, which would reject both forms.
  if (raw.includes('%') || raw === '') return raw;
  const hv = parseReal(textOf(definition, 'hv'));
  const lv = parseReal(textOf(definition, 'lv'));
  const v = parseReal(raw);
  if (options.logPercentageInputs) {
    log.console('hv: ' + realText(hv) + ', lv: ' + realText(lv) + ', sensorValueDouble: ' + realText(v));
  }
  // Testing both ends first also keeps the division from meeting hv equal to lv: any ordinary
  // number has returned by then.
  if (v <= lv) return '0';
  if (v >= hv) return '100';
  const percent = (100 * (v - lv)) / (hv - lv);
  return Number.isNaN(percent) ? NA : integerText(roundHalfAwayFromZero(percent));
}

function valueReading(definition: JsonMap, raw: string): string {
  // NaN and the infinities are shown as read; only the calibration refuses them
  let v = parseReal(raw);
  let reading = NA;
  const formula = definition.text('formula');
  if (formula !== '') {
    // The formula's result replaces v, so calibration works on it rather than on the raw value.
    v = withoutNoise(evalExp(formula, v));
    reading = realText(v);
  }
  const calibration = definition.list('calibration');
  const dictionary = definition.list('dictionary');
  if (calibration.length > 0) reading = calibrate(calibration, v, reading);
  // No early exit: a replaced reading is compared with the entries that follow.
  for (const item of dictionary) {
    const entry = asMap(item, 'dictionary');
    if (textOf(entry, 'value') === reading) reading = textOf(entry, 'text');
  }
  // Without tables the reading is rebuilt from v, so x*2 of 2.5 ends as "5" and not "5.0". With a
  // table, the text found so far stands, even "NA".
  if (calibration.length === 0 && dictionary.length === 0) reading = isInteger(v) ? integerText(v) : realText(v);
  return reading;
}
