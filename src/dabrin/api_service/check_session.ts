/*
 * Turns the session-check answer into typed objects and back into JSON, with CheckSession handing
 * the nested object to Data in both directions. Absent flags stay undefined, so a caller can tell
 * a missing value from false.
 */
import { JsonMap } from '../../platform/json';

/** The "data" of a session-check answer. */
export class Data {
  constructor(readonly session: boolean | undefined) {}

  static fromJson(json: JsonMap): Data {
    return new Data(json.optBool('session'));
  }

  toJson(): JsonMap {
    return new JsonMap().set('session', this.session ?? null);
  }
}

/** The dabrin session-check answer. */
export class CheckSession {
  constructor(
    readonly success: boolean | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(json: JsonMap): CheckSession {
    const data = json.optMap('data');
    return new CheckSession(json.optBool('success'), data === undefined ? undefined : Data.fromJson(data));
  }

  toJson(): JsonMap {
    // An absent flag is written as null, whereas absent data leaves its key out.
    const json = new JsonMap().set('success', this.success ?? null);
    if (this.data !== undefined) json.set('data', this.data.toJson());
    return json;
  }
}
