import type { JsonMap } from '../../platform/json';

/** The dabrin login answer; a "success" that is not a truth value fails the decoding. */
export class LoginModel {
  constructor(readonly success: boolean) {}

  static fromJson(json: JsonMap): LoginModel {
    return new LoginModel(json.bool('success'));
  }
}
