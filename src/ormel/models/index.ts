// The device records of this edition, for the clients, the join and the simulator.
export { FnObjects, decodeObjectsAnswer, objectEntries } from './fn_objects';
export { FnSettings, decodeSettingsAnswer, settingsEntries } from './fn_settings';
export { CombinedData } from './combined_data';
export { PositionRow } from './position_row';
export type { AnswerDecoding, EntryFailure } from '../../common/records/answer_entries';
