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

/** An entry that gave no record, and why. */
export class FailedEntry implements EntryFailure {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly error: unknown,
    readonly notAnObject: boolean,
  ) {}

  /** The same failure at another position. */
  at(index: number): FailedEntry {
    return index === this.index ? this : new FailedEntry(this.id, index, this.error, this.notAnObject);
  }
}

/** How the entries of an answer become records. */
export interface EntryBuild<R> {
  build(id: string, value: JsonValue): R;
  /** An entry that is not a JSON object fails without calling `build`. */
  readonly objectsOnly: boolean;
}

/** The record of the entry at `index`, or why there is none. */
export function decodeEntry<R>(id: string, index: number, value: JsonValue, entries: EntryBuild<R>): R | FailedEntry {
  if (entries.objectsOnly && !(value instanceof JsonMap)) {
    return new FailedEntry(id, index, new DecodeError(id, 'map', kindOf(value)), true);
  }
  try {
    return entries.build(id, value);
  } catch (error) {
    return new FailedEntry(id, index, error, false);
  }
}

/** Records and failures apart, each in the answer's order. */
export function decodingOf<R>(outcomes: readonly (R | FailedEntry)[]): AnswerDecoding<R> {
  const records: R[] = [];
  const failures: EntryFailure[] = [];
  for (const outcome of outcomes) {
    if (outcome instanceof FailedEntry) failures.push(outcome);
    else records.push(outcome);
  }
  return { records, failures };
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
  const entries: EntryBuild<R> = { build, objectsOnly };
  const outcomes: (R | FailedEntry)[] = [];
  for (const [id, value] of answer.entries()) outcomes.push(decodeEntry(id, outcomes.length, value, entries));
  return decodingOf(outcomes);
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
