// What the last answer of one kind made of each of its entries, so that an entry written exactly as
// last time is neither parsed nor decoded again: its record is the very same object. Between two
// refreshes a tenth of a fleet moves and settings hardly ever change. Kept for one login session only.

import {
  expectJsonEnd,
  isWide,
  ownCopy,
  parseJsonMap,
  readJsonAt,
  skipJsonSpace,
  skipJsonValue,
  walkObjectAt,
  type JsonValue,
  type TimeSlices,
} from '../../platform/json';
import { isCurrentSession, whenLoggedOut } from '../api/session_generation';
import { decodeEntry, FailedEntry, type EntryBuild } from './answer_entries';

/** An entry as it was written (key to value end, in memory of its own) and what it gave. */
interface Remembered<R> {
  readonly text: string;
  readonly outcome: R | FailedEntry;
}

interface Snapshot<R> {
  readonly session: number;
  readonly entries: ReadonlyMap<string, Remembered<R>>;
}

/** Each entry's record or failure, in the answer's order (a repeated key keeps its first place). */
export type EntryOutcomes<R> = (R | FailedEntry)[];

const QUOTE = 0x22;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;

export class AnswerMemo<R> {
  private last: Snapshot<R> | undefined;

  constructor(private readonly entries: EntryBuild<R>) {
    whenLoggedOut(() => this.forget());
  }

  forget(): void {
    this.last = undefined;
  }

  /**
   * The entries of `text`, which must be one JSON object, read in slices. `session` is the generation
   * the answer was asked for in; what it teaches is kept only while that session lasts.
   */
  async decodeAnswer(text: string, session: number, slices: TimeSlices): Promise<EntryOutcomes<R>> {
    const start = skipJsonSpace(text, 0);
    // not an object: fails as the whole reading does
    if (text.charCodeAt(start) !== OPEN_BRACE) parseJsonMap(text);
    const { outcomes, end } = await this.decodeObjectAt(text, start, 0, session, slices);
    expectJsonEnd(text, end);
    return outcomes;
  }

  /**
   * The entries of the object whose brace is at `start` of `text` (nested in `level` containers), and
   * the place after it. A text that is no JSON fails as the reader fails, at the same place.
   */
  async decodeObjectAt(
    text: string,
    start: number,
    level: number,
    session: number,
    slices: TimeSlices,
  ): Promise<{ outcomes: EntryOutcomes<R>; end: number }> {
    const before = this.last?.session === session ? this.last.entries : undefined;
    const next = new Map<string, Remembered<R>>();
    const outcomes: EntryOutcomes<R> = [];
    const order: string[] = [];
    let wide: boolean | undefined;
    const end = await walkObjectAt(
      text,
      start,
      level,
      (key, keyStart, valueStart, valueLevel) => {
        const repeated = next.has(key);
        const seen = repeated ? undefined : before?.get(key);
        if (seen !== undefined && text.slice(keyStart, keyStart + seen.text.length) === seen.text) {
          next.set(key, seen);
          order.push(key);
          outcomes.push(seen.outcome instanceof FailedEntry ? seen.outcome.at(outcomes.length) : seen.outcome);
          return keyStart + seen.text.length;
        }
        // a repeated key keeps its first place and takes the last value, as the reader's maps do
        const slot = repeated ? order.indexOf(key) : outcomes.length;
        wide ??= isWide(text);
        const read = this.readEntry(text, keyStart, valueStart, valueLevel, slot, wide);
        if (read.remembered) next.set(key, read.remembered);
        else next.delete(key);
        if (repeated) {
          outcomes[slot] = read.outcome;
        } else {
          order.push(key);
          outcomes.push(read.outcome);
        }
        return read.end;
      },
      slices,
    );
    if (isCurrentSession(session)) this.last = { session, entries: next };
    return { outcomes, end };
  }

  /** An entry not seen as written: read from a copy of its own, so its record keeps no answer alive. */
  private readEntry(
    text: string,
    keyStart: number,
    valueStart: number,
    level: number,
    slot: number,
    wide: boolean,
  ): { outcome: R | FailedEntry; end: number; remembered: Remembered<R> | undefined } {
    const end = skipJsonValue(text, valueStart);
    const own = ownCopy(text.slice(keyStart, end), wide);
    const ownValueStart = valueStart - keyStart;
    let value: JsonValue;
    let id: string;
    try {
      id = readJsonAt(own, 0, level).value as string;
      const read = readJsonAt(own, ownValueStart, level);
      if (read.end !== own.length) throw new RangeError('value ends elsewhere');
      value = read.value;
    } catch {
      // the extent was judged by brackets alone; the reader in place says what is wrong, where
      const read = readJsonAt(text, valueStart, level);
      const outcome = decodeEntry(readJsonAt(text, keyStart, level).value as string, slot, read.value, this.entries);
      return { outcome, end: read.end, remembered: undefined };
    }
    const outcome = decodeEntry(id, slot, value, this.entries);
    // scalars are not remembered: a longer number may start with the same digits
    const first = own.charCodeAt(ownValueStart);
    const selfEnding = first === OPEN_BRACE || first === OPEN_BRACKET || first === QUOTE;
    return { outcome, end, remembered: selfEnding ? { text: own, outcome } : undefined };
  }
}
