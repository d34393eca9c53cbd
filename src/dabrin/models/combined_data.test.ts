/*
 * Checks that a joined device record survives being stored as text, and that a stored text lacking
 * either half is refused with one fixed message. Both halves are built from JSON, written, parsed
 * again and compared.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../platform/errors';
import { parseJsonMap, stringifyJson } from '../../platform/json';
import { CombinedData } from './combined_data';
import { FnObjects } from './fn_objects';
import { FnSettings } from './fn_settings';

describe('dabrin CombinedData', () => {
  it('round-trips through its stored text; both halves keep their own ids', () => {
    const record = new CombinedData(
      FnObjects.fromJson(parseJsonMap('{"id":"1","status_string":"stopped 2 h","engine_hours":5,"location":[{"lat":"23.8","altitude":25}]}')),
      FnSettings.fromJson(parseJsonMap('{"id":"2","fcr":{},"accuracy":{},"accvirt_cn":{},"sensors":{"5":{}}}')),
    );
    const text = stringifyJson(record.toJson());
    expect(text.startsWith('{"fnObject":{"id":"1",')).toBe(true);
    const back = CombinedData.fromJson(parseJsonMap(text));
    expect(stringifyJson(back.toJson())).toBe(text);
    // The ids differ, "1" and "2", so a reader that copied one half's id onto the other would be
    // caught here.
    expect([back.fnObject.id, back.fnSettings.id, back.fnObject.statusString, back.fnObject.engineHours]).toEqual(['1', '2', 'stopped 2 h', 5]);
  });

  // A null half counts as a missing one: both cases end in the same message.
  it.each([
    ['"fnObject" null', '{"fnObject":null,"fnSettings":{}}'],
    ['no "fnSettings"', '{"fnObject":{}}'],
  ])('a stored record with %s fails', (_what, text) => {
    expect(() => CombinedData.fromJson(parseJsonMap(text))).toThrow(new AppException('Invalid or missing keys in CombinedData JSON'));
  });
});
