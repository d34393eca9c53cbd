// The stored form of a device record: {"fnObject": ..., "fnSettings": ...}, both present in both editions.

import { exception } from '../../platform/errors';
import { JsonMap, type JsonValue } from '../../platform/json';

export interface StoredPair {
  readonly fnObject: JsonValue;
  readonly fnSettings: JsonValue;
}

/** The two parts of a stored record; either one absent or null fails the record. */
export function readStoredPair(json: JsonMap): StoredPair {
  const fnObject = json.get('fnObject');
  const fnSettings = json.get('fnSettings');
  if (fnObject == null || fnSettings == null) throw exception('Invalid or missing keys in CombinedData JSON');
  return { fnObject, fnSettings };
}

export function writeStoredPair(fnObject: JsonMap, fnSettings: JsonMap): JsonMap {
  return new JsonMap().set('fnObject', fnObject).set('fnSettings', fnSettings);
}
