export { calculateData, Sensor, getMidValue, evalExp, isInteger } from '../../common/sensors'; // identical in both editions
