// One device of the ormel edition: its live state and its configuration.

import { readStoredPair, writeStoredPair } from '../../common/records/combined_pair';
import { asMap, type JsonMap } from '../../platform/json';
import { FnObjects } from './fn_objects';
import { FnSettings } from './fn_settings';

export class CombinedData {
  constructor(
    readonly fnObject: FnObjects,
    readonly fnSettings: FnSettings,
  ) {}

  /** A stored record; the settings take the object's id. */
  static fromJson(json: JsonMap): CombinedData {
    const stored = readStoredPair(json);
    const fnObject = FnObjects.fromJson(asMap(stored.fnObject, 'fnObject'));
    return new CombinedData(fnObject, FnSettings.fromJson(fnObject.id, stored.fnSettings));
  }

  toJson(): JsonMap {
    return writeStoredPair(this.fnObject.toJson(), this.fnSettings.toJson());
  }
}
