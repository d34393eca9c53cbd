// The device records of this edition, for the clients, the join and the simulator.
export { FnObjects, decodeObjectsAnswer, objectEntries } from './fn_objects';
export { CarLocation } from './car_location';
export { Service } from './service';
export { FnSettings, decodeSettingsAnswer, settingsEntries } from './fn_settings';
export { Fcr } from './fcr';
export { Accuracy } from './accuracy';
export { AccvirtCn } from './accvirt_cn';
export { CombinedData } from './combined_data';
export type { AnswerDecoding, EntryFailure } from '../../common/records/answer_entries';
