/*
 * Evaluates sensor definitions against a parameter map through the shared evaluator, and passes on
 * the shared sensor helpers unchanged.
 */
import { evaluateSensors, type Sensor } from '../../common/sensors';
import type { JsonMap } from '../../platform/json';

export { Sensor, getMidValue, evalExp, isInteger } from '../../common/sensors';

export const calculateData = (definitions: JsonMap, parameters: JsonMap): Sensor[] =>
  evaluateSensors(definitions, parameters, { logPercentageInputs: true }); // the one difference: a console line
