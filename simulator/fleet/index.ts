export { generateFleet, DEFAULT_START, type FleetOptions } from './generate_fleet';
export { advanceFleet } from './advance_fleet';
export { ormelObjectsAnswer, ormelSettingsAnswer } from './ormel_answers';
export { dabrinObjectsAnswer, dabrinSettingsAnswer } from './dabrin_answers';
export { statusText, dateTimeText } from './answer_text';
export { createRandom, type Random } from './random';
export type { Edition, Fleet, FleetDevice, FleetParams, FleetStatus, Region } from './fleet_types';
