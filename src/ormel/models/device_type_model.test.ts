/*
 * Checks that a vehicle type keeps its id and name, and that its description must be present
 * although the result drops it.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap } from '../../platform/json';
import { DeviceTypeModel } from './device_type_model';

describe('DeviceTypeModel', () => {
  it('keeps id and name', () => {
    expect(DeviceTypeModel.fromJson(JsonMap.of({ id: '4', name: 'Bus', description: '' }))).toEqual(new DeviceTypeModel('4', 'Bus'));
  });

  // The second case has a valid description, so its failure comes from the id: 4 is not converted
  // to "4".
  it.each([
    ['without description', { id: '4', name: 'Bus' }, 'description'],
    ['with a numeric id', { id: 4, name: 'Bus', description: '' }, 'id'],
  ])('fails to decode %s', (_what, json, key) => {
    expect(() => DeviceTypeModel.fromJson(JsonMap.of(json))).toThrow(expect.objectContaining({ key }));
  });
});
