/*
 * Checks that decoding one answer builds equal nested values once and hands the same object to
 * each entry that wrote them, without changing what any record stores. Small handwritten answers
 * show the sharing by object identity and show how failures stay apart. Generated fleets then
 * compare the shared decoding with entries built one by one.
 */
import { describe, expect, it } from 'vitest';
import {
  dabrinObjectsAnswer,
  dabrinSettingsAnswer,
  generateFleet,
  ormelObjectsAnswer,
  ormelSettingsAnswer,
} from '../../../simulator/fleet';
import * as dabrin from '../../dabrin/models';
import * as ormel from '../../ormel/models';
import { parseJsonMap, stringifyJson, TimeSlices, type JsonMap } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { sessionGeneration } from '../api/session_generation';
import { decodingOf, type EntryBuild } from './answer_entries';
import { AnswerMemo } from './answer_memo';

async function decode<R>(entries: EntryBuild<R>, text: string) {
  // Finds where the map of entries begins. A wrapped answer has it right after the 7 characters of
  // "data":, so in {"success":true,"data":{ the key is found at 16 and the map's brace is at 23.
  // An unwrapped answer starts at 0.
  const data = text.startsWith('{"success"') ? text.indexOf('"data":') + 7 : 0;
  // A new memo for each call keeps the results of an earlier decoding from leaking into this one.
  const read = await new AnswerMemo(entries).decodeObjectAt(text, data, data === 0 ? 0 : 1, sessionGeneration(), new TimeSlices());
  return decodingOf(read.outcomes);
}

const FUEL = '{"7":{"name":"Fuel","param":"fuel","calibration":[{"x":"4095","y":"60"},{"x":"0","y":"0"}],"dictionary":[]}}';
const POWER = '{"2":{"name":"Power","param":"pwr","formula":"x/1000","calibration":[],"dictionary":[]}}';
const ACCURACY = '{"stops":"gps","min_moving_speed":"6"}';

const dabrinEntry = (sensors: string, accuracy = ACCURACY) =>
  `{"name":"Bus","fcr":{"cost":"0"},"accuracy":${accuracy},"accvirt_cn":{"param":""},"sensors":${sensors},` +
  `"map_arrows":{"moving":"arrow_green"},"time_adj":"+0 hour"}`;
/**
 * Entries get the ids "1", "2" and so on from their position, which the failure test relies on.
 */
const dabrinAnswer = (...entries: string[]) => `{"success":true,"data":{${entries.map((e, i) => `"${i + 1}":${e}`).join(',')}}}`;

/** An ormel settings row: the arrows at 6, the sensors at 27. */
const ormelRow = (sensors: string) => {
  // Each cell is already JSON text, quotes included, so cells 6 and 27 can be replaced by bare
  // objects before joining.
  const cells = Array.from({ length: 34 }, (_, i) => `"${i === 4 ? 'Bus' : ''}"`);
  cells[6] = '{"moving":"arrow_green"}';
  cells[27] = sensors;
  return '[' + cells.join(',') + ']';
};

describe("one answer's entries share what they write alike", () => {
  it('dabrin: equal sensors, arrows and nested records are one value; other sensors their own', async () => {
    const { records } = await decode(dabrin.settingsEntries, dabrinAnswer(dabrinEntry(FUEL), dabrinEntry(FUEL), dabrinEntry(POWER)));
    const [a, b, c] = records as dabrin.FnSettings[];
    expect(b!.sensors).toBe(a!.sensors);
    expect(b!.mapArrows).toBe(a!.mapArrows);
    // Equal content is checked first for three nested records, then identity for one of them,
    // since toEqual alone would also accept separate copies.
    expect([b!.accuracy, b!.fcr, b!.accvirtCn]).toEqual([a!.accuracy, a!.fcr, a!.accvirtCn]);
    expect(b!.accuracy).toBe(a!.accuracy);
    expect(c!.sensors).not.toBe(a!.sensors);
    expect(stringifyJson(c!.sensors)).toBe(POWER);
  });

  it('ormel: equal sensors and arrows of the rows are one value; other sensors their own', async () => {
    // The differing row stands between the two equal ones, so sharing must reach beyond
    // neighbouring entries.
    const text = `{"1":${ormelRow(FUEL)},"2":${ormelRow(POWER)},"3":${ormelRow(FUEL)}}`;
    const [a, b, c] = (await decode(ormel.settingsEntries, text)).records;
    expect(c!.sensorJsonObject).toBe(a!.sensorJsonObject);
    // The arrows are shared although the sensors differ: sharing goes value by value, not row by
    // row.
    expect(b!.arrowStatus).toBe(a!.arrowStatus);
    expect(b!.sensorJsonObject).not.toBe(a!.sensorJsonObject);
  });

  it('an entry that fails costs only itself, also where it writes what others write', async () => {
    // A number where text is read makes the accuracy fail. Entries 2 and 3 write the same bad
    // value, and each must report its own failure, because a failed build is not kept for the next
    // entry.
    const bad = '{"stops":1}';
    const text = dabrinAnswer(dabrinEntry(FUEL), dabrinEntry(FUEL, bad), dabrinEntry(POWER, bad), dabrinEntry(FUEL));
    const { records, failures } = await decode(dabrin.settingsEntries, text);
    expect(failures.map((f) => [f.id, String(f.error)])).toEqual([
      ['2', expect.stringContaining('stops') as string],
      ['3', expect.stringContaining('stops') as string],
    ]);
    expect(records.map((r) => r.id)).toEqual(['1', '4']);
    // Entry 4 still gets the sensors built for entry 1, so the failures in between did not disturb
    // what was shared.
    expect(records[1]!.sensors).toBe(records[0]!.sensors);
  });

  it.each([
    ['ormel objects', ormel.objectEntries, () => ormelObjectsAnswer(generateFleet({ size: 150, seed: 3, edition: 'ormel' }))],
    ['ormel settings', ormel.settingsEntries, () => ormelSettingsAnswer(generateFleet({ size: 150, seed: 3, edition: 'ormel' }))],
    ['dabrin objects', dabrin.objectEntries, () => dabrinObjectsAnswer(generateFleet({ size: 150, seed: 3, edition: 'dabrin' }))],
    ['dabrin settings', dabrin.settingsEntries, () => dabrinSettingsAnswer(generateFleet({ size: 150, seed: 3, edition: 'dabrin' }))],
  ] as [string, EntryBuild<{ toJson(): JsonMap }>, () => string][])(
    '%s: each record stores what its entry read alone gives',
    async (_case, entries, answer) => {
      const text = answer();
      const log = captureLog();
      const { records } = await decode(entries, text);
      log.restore();
      const data = parseJsonMap(text);
      // Builds each entry by a direct call, one at a time, as the reference for the comparison
      // below.
      const alone = [...(data.has('data') ? data.map('data') : data).entries()].map(([id, value]) => entries.build(id, value));
      // Compares the stored text, so values and key order both count while object identity does
      // not.
      expect(records.map((r) => stringifyJson(r.toJson()))).toEqual(alone.map((r) => stringifyJson(r.toJson())));
    },
  );
});
