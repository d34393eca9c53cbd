import type { JsonMap } from '../../platform/json';
import { evaluateSensors } from './evaluate_sensors';
import type { Sensor } from './sensor';

export { evaluateSensors, type SensorOptions } from './evaluate_sensors';
export { Sensor } from './sensor';
export { getMidValue } from './calibration';
export { evalExp, MAX_FORMULA_LENGTH, MAX_FORMULA_DEPTH } from './formula';
export { isInteger, parseReal, roundHalfAwayFromZero, fourDigitText, realText, integerText } from './numbers';

/** The readings of a device: its sensor definitions over its latest raw parameter values. */
export const calculateData = (definitions: JsonMap, parameters: JsonMap): Sensor[] => evaluateSensors(definitions, parameters);
