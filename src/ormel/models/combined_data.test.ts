/*
 * Checks the pairing of live state and settings in one stored record. A shared `record`, built
 * from a server object and a server settings row, is written to text and read back, so the cases
 * exercise the stored form too. Altered or incomplete stored texts then show which id wins and
 * which records are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../platform/errors';
import { parseJson, parseJsonMap, stringifyJson } from '../../platform/json';
import { CombinedData } from './combined_data';
import { FnObjects } from './fn_objects';
import { FnSettings } from './fn_settings';

const record = new CombinedData(
  FnObjects.fromJson(parseJsonMap('{"id":"42","st":"m","d":[["t","t",23.5,90.25,25.0,0,12,{"acc":"1"}]]}')),
  FnSettings.fromJson('42', parseJson('["GT06","","","","Van 1","car.png",{},"","","","","017"]')),
);

describe('ormel CombinedData', () => {
  it('round-trips through its stored text, rows coming back as lists', () => {
    const text = stringifyJson(record.toJson());
    expect(text.startsWith('{"fnObject":{"id":"42",')).toBe(true);
    expect(text).toContain('"fnSettings":{"id":"42","deviceType":"GT06","deviceName":"Van 1",');
    const back = CombinedData.fromJson(parseJsonMap(text));
    expect(stringifyJson(back.toJson())).toBe(text);
    // The stored form holds each row as a JSON text, so an array here shows that reading parsed it
    // again.
    expect(Array.isArray(back.fnObject.d[0])).toBe(true);
  });

  it("gives the settings the object's id", () => {
    // Only the stored settings id becomes 7; the object keeps 42, and that is the id the settings
    // are built with.
    const stored = parseJsonMap(stringifyJson(record.toJson()).replace('"fnSettings":{"id":"42"', '"fnSettings":{"id":"7"'));
    expect(CombinedData.fromJson(stored).fnSettings.id).toBe('42');
  });

  it.each([
    ['without "fnSettings"', '{"fnObject":{"id":"1"}}'],
    ['with "fnSettings" null', '{"fnObject":{"id":"1"},"fnSettings":null}'],
    ['with "fnObject" null', '{"fnObject":null,"fnSettings":[]}'],
  ])('a stored record %s fails', (_what, text) => {
    expect(() => CombinedData.fromJson(parseJsonMap(text))).toThrow(new AppException('Invalid or missing keys in CombinedData JSON'));
  });
});
