// Decoding a server answer that maps device ids to entries, one entry at a time: a bad entry is
// reported with its id and position and costs only itself.

import { errorText } from '../../platform/errors';
import { DecodeError, JsonMap, asMap, kindOf, type JsonValue } from '../../platform/json';
import { log } from '../../platform/log';

export interface EntryFailure {
  /** The entry's key in the answer (the device id). */
  readonly id: string;
  /** The entry's position in the answer. */
  readonly index: number;
  readonly error: unknown;
  /** The entry was not a JSON object, so no record was attempted. */
  readonly notAnObject: boolean;
}

export interface AnswerDecoding<R> {
  /** The records built, in the answer's order. */
  readonly records: R[];
  readonly failures: EntryFailure[];
}

/**
 * Builds one record per entry of `answer`. With `objectsOnly`, an entry that is not a JSON object
 * fails without calling `build`.
 */
export function decodeEntries<R>(
  answer: JsonMap,
  build: (id: string, value: JsonValue) => R,
  objectsOnly: boolean,
): AnswerDecoding<R> {
  const records: R[] = [];
  const failures: EntryFailure[] = [];
  let index = 0;
  for (const [id, value] of answer.entries()) {
    if (objectsOnly && !(value instanceof JsonMap)) {
      failures.push({ id, index, error: new DecodeError(id, 'map', kindOf(value)), notAnObject: true });
    } else {
      try {
        records.push(build(id, value));
      } catch (error) {
        failures.push({ id, index, error, notAnObject: false });
      }
    }
    index++;
  }
  return { records, failures };
}

/**
 * Each entry of a list answer read as an object and decoded, in order; an entry that cannot be decoded is
 * logged with its position and left out, so one bad row never costs the others.
 */
export function decodeEach<T>(list: readonly JsonValue[], what: string, decode: (json: JsonMap) => T): T[] {
  return keepEach(list, what, (entry, i) => decode(asMap(entry, `${what} ${i}`)));
}

/** `build` of each row in order; a row it fails on is logged with its position and left out. */
export function keepEach<E, T>(rows: readonly E[], what: string, build: (row: E, index: number) => T): T[] {
  const out: T[] = [];
  rows.forEach((row, i) => {
    try {
      out.push(build(row, i));
    } catch (error) {
      log.console(`Error decoding ${what} ${i}: ` + errorText(error));
    }
  });
  return out;
}
