// One device of the dabrin edition: its live state and its configuration.

import { readStoredPair, writeStoredPair } from '../../common/records/combined_pair';
import { asMap, type JsonMap } from '../../platform/json';
import { FnObjects } from './fn_objects';
import { FnSettings } from './fn_settings';

export class CombinedData {
  constructor(
    readonly fnObject: FnObjects,
    readonly fnSettings: FnSettings,
  ) {}

  /** A stored record; fnObject and fnSettings are read independently (the settings keep their own stored id). */
  static fromJson(json: JsonMap): CombinedData {
    const stored = readStoredPair(json);
    return new CombinedData(
      FnObjects.fromJson(asMap(stored.fnObject, 'fnObject')),
      FnSettings.fromJson(asMap(stored.fnSettings, 'fnSettings')),
    );
  }

  toJson(): JsonMap {
    return writeStoredPair(this.fnObject.toJson(), this.fnSettings.toJson());
  }
}
