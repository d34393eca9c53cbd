// Small device records and fleets of both editions for the device-list tests.

import { generateFleet, advanceFleet, ormelObjectsAnswer, ormelSettingsAnswer, dabrinObjectsAnswer, dabrinSettingsAnswer } from '../../../simulator/fleet';
import type { Fleet } from '../../../simulator/fleet';
import * as dabrin from '../../dabrin/models';
import * as ormel from '../../ormel/models';
import { parseJsonMap } from '../../platform/json';

/**
 * The id and st given are the only fields set, so a test can change st alone and keep the same
 * device.
 */
export const ormelObject = (id: string, st = 'm') => ormel.FnObjects.of({ id, st });

/**
 * The default name comes from the id, so ormelSettings('7') is named 'Car 7'; the other fields are
 * the same for every device.
 */
export const ormelSettings = (id: string, deviceName = 'Car ' + id) =>
  ormel.FnSettings.of({ id, deviceType: 'GT06N', deviceName, iconPath: '', simNumber: '', odometer: '0', expairDate: '' });

/**
 * Both parts carry the same id.
 */
export const ormelDevice = (id: string, st = 'm') => new ormel.CombinedData(ormelObject(id, st), ormelSettings(id));

export const dabrinObject = (id: string, status?: string) => dabrin.FnObjects.of({ id, status });

/**
 * With an undefined id and no name given, the name reads 'Car undefined', since the default is
 * built from whatever id was passed.
 */
export const dabrinSettings = (id: string | undefined, name = 'Car ' + id) =>
  dabrin.FnSettings.of({ id, name, fcr: dabrin.Fcr.of({}), accuracy: dabrin.Accuracy.of({}), accvirtCn: dabrin.AccvirtCn.of({}) });

export const dabrinDevice = (id: string, status?: string) => new dabrin.CombinedData(dabrinObject(id, status), dabrinSettings(id));

/** The two decoded answers of a fleet, as the edition's client gives them. */
export function ormelAnswers(fleet: Fleet): { objects: ormel.FnObjects[]; settings: ormel.FnSettings[] } {
  // The answers go through parseJsonMap and the edition's own decoders, so these records are made
  // from text, unlike the ones built directly above. A second call parses and decodes again.
  return {
    objects: ormel.decodeObjectsAnswer(parseJsonMap(ormelObjectsAnswer(fleet))).records,
    settings: ormel.decodeSettingsAnswer(parseJsonMap(ormelSettingsAnswer(fleet))).records,
  };
}

export function dabrinAnswers(fleet: Fleet): { objects: dabrin.FnObjects[]; settings: dabrin.FnSettings[] } {
  // Unlike the ormel answers, the records here sit under 'data', which has to be taken out before
  // decoding.
  return {
    objects: dabrin.decodeObjectsAnswer(parseJsonMap(dabrinObjectsAnswer(fleet)).map('data')).records,
    settings: dabrin.decodeSettingsAnswer(parseJsonMap(dabrinSettingsAnswer(fleet)).map('data')).records,
  };
}

export { generateFleet, advanceFleet };
