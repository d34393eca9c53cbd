import type { JsonMap } from '../../platform/json';

/** One of the customer's units, listed by the complaint screen. */
export class UserUnit {
  constructor(
    readonly projectId: string,
    readonly projectName: string,
  ) {}

  static fromJson(json: JsonMap): UserUnit {
    return new UserUnit(json.text('project_id'), json.text('project_name'));
  }
}
