export { generateFleet, DEFAULT_START, type FleetOptions } from './generate_fleet';
export { advanceFleet } from './advance_fleet';
export { prepareOrmelAnswers, ormelObjectsAnswer, ormelObjectsBytes, ormelSettingsAnswer, ormelSettingsBytes } from './ormel_answers';
export { prepareDabrinAnswers, dabrinObjectsAnswer, dabrinObjectsBytes, dabrinSettingsAnswer, dabrinSettingsBytes } from './dabrin_answers';
export { statusText, dateTimeText } from './answer_text';
export { createRandom, type Random } from './random';
export type { Edition, Fleet, FleetDevice, FleetParams, FleetStatus, Region } from './fleet_types';
