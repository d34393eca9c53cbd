/*
 * Checks that an event row decodes, writes back to the same text, and is refused when its id or a
 * cell has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap, stringifyJson } from '../../platform/json';
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it('decodes the event row and gives its map form', () => {
    const json = '{"id":"77","cell":["2024-05-01 10:00:00","Truck 1","Overspeed"]}';
    const n = NotificationModel.fromJson(parseJsonMap(json));
    expect([n.id, n.cell]).toEqual(['77', ['2024-05-01 10:00:00', 'Truck 1', 'Overspeed']]);
    expect(stringifyJson(n.toJson())).toBe(json);
  });

  // An element inside cell is reported under the key "cell", without its position, so the first
  // two cases expect the same key.
  it.each([
    ['a number in cell', '{"id":"1","cell":["t",5]}', 'cell'],
    ['no cell', '{"id":"1"}', 'cell'],
    ['a numeric id', '{"id":1,"cell":[]}', 'id'],
  ])('fails to decode with %s', (_what, json, key) => {
    expect(() => NotificationModel.fromJson(parseJsonMap(json))).toThrow(expect.objectContaining({ key }));
  });
});
