/*
 * Checks that a unit is decoded only from two texts: a numeric project_id or an absent
 * project_name makes fromJson throw an error whose key names that entry.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap } from '../../platform/json';
import { UserUnit } from './user_unit';

describe('UserUnit', () => {
  it.each([
    [{ project_id: '9', project_name: 'North' }, new UserUnit('9', 'North')],
    [{ project_id: 9, project_name: 'North' }, 'project_id'],
    [{ project_id: '9' }, 'project_name'],
  ])('decodes %j strictly', (json, expected) => {
    if (typeof expected === 'string') expect(() => UserUnit.fromJson(JsonMap.of(json))).toThrow(expect.objectContaining({ key: expected }));
    else expect(UserUnit.fromJson(JsonMap.of(json))).toEqual(expected);
  });
});
