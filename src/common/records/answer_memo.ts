// What the last answer of one kind made of each of its entries, so that an entry written exactly as
// last time is neither parsed nor decoded again: its record is the very same object. Between two
// refreshes a tenth of a fleet moves and settings hardly ever change. Kept for one login session only.

import {
  expectJsonEnd,
  isWide,
  JsonShare,
  parseJsonMap,
  readOwnJsonAt,
  skipJsonSpace,
  TextDigests,
  walkObjectAt,
  type TimeSlices,
} from '../../platform/json';
import { RecordLogRun } from '../../platform/log_bounds';
import { idlePeriod } from '../../platform/next_task';
import { isCurrentSession, whenLoggedOut } from '../api/session_generation';
import { decodeEntry, FailedEntry, type EntryBuild } from './answer_entries';
import { buildingWith } from './shared_build';

/**
 * The digests of an answer's new entries (each number the entry's place, then where its text starts
 * and ends), made when the thread is idle rather than on the way to the screen, and all at once before
 * the next answer is read. Holds the answer's text until then.
 */
class DigestsDue {
  private next = 0;

  constructor(
    private text: string,
    private readonly into: TextDigests,
    private readonly due: number[],
  ) {}

  get done(): boolean {
    return this.next === this.due.length;
  }

  /** Makes digests for about `ms`, or all of them. */
  make(ms = Infinity): void {
    const until = performance.now() + ms;
    const due = this.due;
    while (this.next < due.length) {
      const at = this.next;
      this.next += 3;
      const slot = due[at] as number;
      if (slot >= 0) this.into.set(slot, this.text, due[at + 1] as number, due[at + 2] as number);
      if (this.next % 192 === 0 && performance.now() > until) return;
    }
    this.text = '';
  }
}

/** How long the digests wait for an idle moment before they take short slices anyway. */
const DIGEST_IDLE_WAIT_MS = 1000;
const DIGEST_SLICE_MS = 4;

/** What one answer taught, entry by entry in the answer's order (a repeated key keeps its first place). */
interface Snapshot<R> {
  readonly session: number;
  readonly keys: readonly string[];
  readonly outcomes: EntryOutcomes<R>;
  /**
   * Of each entry's text, key to value end: none until made, and for good for a value that does not
   * end itself.
   */
  readonly digests: TextDigests;
  /** Places by key, made when an answer's entries do not come in the last order. */
  byKey?: ReadonlyMap<string, number>;
}

/** Each entry's record or failure, in the answer's order (a repeated key keeps its first place); read only. */
export type EntryOutcomes<R> = readonly (R | FailedEntry)[];

const QUOTE = 0x22;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;

export class AnswerMemo<R> {
  private last: Snapshot<R> | undefined;
  private digests: DigestsDue | undefined;

  /**
   * `keysLike`: a memo of an answer about the same devices, mostly in the same order, whose keys
   * this one's entries take where they are equal: one string per device id, not one per answer.
   */
  constructor(
    private readonly entries: EntryBuild<R>,
    private readonly keysLike?: AnswerMemo<unknown>,
  ) {
    whenLoggedOut(() => this.forget());
  }

  forget(): void {
    this.last = undefined;
    this.digests = undefined;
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
    this.digests?.make();
    this.digests = undefined;
    const before = this.last?.session === session ? this.last : undefined;
    const oldKeys = before?.keys ?? [];
    const like = this.keysLike?.last;
    const likeKeys = like?.session === session ? like.keys : [];
    const keys: string[] = [];
    const outcomes: (R | FailedEntry)[] = [];
    const digests = new TextDigests(oldKeys.length);
    // while every key stands where it stood last time, no key can repeat and none needs looking up
    let aligned = true;
    let slots: Map<string, number> | undefined;
    let wide: boolean | undefined;
    // the lines its records log are bounded per answer, not per slice
    const run = new RecordLogRun();
    // entries read anew share what they write alike
    const share = new JsonShare();
    const keep = (last: Snapshot<R>, from: number): void => {
      const slot = keys.length;
      const key = last.keys[from] as string;
      slots?.set(key, slot);
      keys.push(key);
      const outcome = last.outcomes[from] as R | FailedEntry;
      outcomes.push(outcome instanceof FailedEntry ? outcome.at(slot) : outcome);
      digests.copy(slot, last.digests, from);
    };
    // place, start and end of each entry whose digest is still to be made
    const undigested: number[] = [];
    const isTextWide = (): boolean => (wide ??= isWide(text));
    const readAnew = (key: string, keyStart: number, valueStart: number, valueLevel: number, slot: number): number => {
      const textWide = isTextWide();
      const own = key === oldKeys[slot] ? (oldKeys[slot] as string) : key === likeKeys[slot] ? (likeKeys[slot] as string) : key;
      const read = run.within(() => this.readEntry(own, text, valueStart, valueLevel, slot, textWide, share));
      if (slot === keys.length) {
        slots?.set(read.key, slot);
        keys.push(read.key);
        outcomes.push(read.outcome);
      } else {
        // a repeated key keeps its first place and takes the last value, as the reader's maps do
        outcomes[slot] = read.outcome;
        digests.clear(slot);
        for (let i = 0; i < undigested.length; i += 3) if (undigested[i] === slot) undigested[i] = -1;
      }
      // a value that does not end itself is never known again: a longer number may start with its digits
      const first = text.charCodeAt(valueStart);
      if (first === OPEN_BRACE || first === OPEN_BRACKET || first === QUOTE) undigested.push(slot, keyStart, read.end);
      return read.end;
    };
    const knownEntry = (at: number): number => {
      const slot = keys.length;
      if (!aligned || before === undefined || !before.digests.foundAt(slot, text, at)) return -1;
      keep(before, slot);
      return at + before.digests.length(slot);
    };
    let end: number;
    try {
      end = await walkObjectAt(
        text,
        start,
        level,
        (key, keyStart, valueStart, valueLevel) => {
          if (aligned && oldKeys[keys.length] !== key) {
            aligned = false;
            slots = new Map(keys.map((k, slot) => [k, slot]));
          }
          const slot = slots?.get(key);
          if (slot !== undefined) return readAnew(key, keyStart, valueStart, valueLevel, slot);
          if (!aligned && before !== undefined) {
            before.byKey ??= new Map(before.keys.map((k, from) => [k, from]));
            const seen = before.byKey.get(key);
            if (seen !== undefined && before.digests.foundAt(seen, text, keyStart)) {
              keep(before, seen);
              return keyStart + before.digests.length(seen);
            }
          }
          return readAnew(key, keyStart, valueStart, valueLevel, keys.length);
        },
        slices,
        knownEntry,
        isTextWide,
      );
    } finally {
      run.end();
    }
    if (isCurrentSession(session)) {
      this.last = { session, keys, outcomes, digests };
      if (undigested.length > 0) void this.digestWhenIdle((this.digests = new DigestsDue(text, digests, undigested)));
    }
    return { outcomes, end };
  }

  private async digestWhenIdle(digests: DigestsDue): Promise<void> {
    while (this.digests === digests && !digests.done) {
      const ms = await idlePeriod(DIGEST_IDLE_WAIT_MS, DIGEST_SLICE_MS);
      if (this.digests === digests) digests.make(ms);
    }
    if (this.digests === digests) this.digests = undefined;
  }

  /**
   * An entry not seen as written, read in place into strings of their own: its record keeps no answer
   * alive. What it writes as an earlier entry of the answer did, it shares with that one. `key`: its
   * key, a string of its own.
   */
  private readEntry(
    key: string,
    text: string,
    valueStart: number,
    level: number,
    slot: number,
    wide: boolean,
    share: JsonShare,
  ): { key: string; outcome: R | FailedEntry; end: number } {
    const { value, end } = readOwnJsonAt(text, valueStart, level, wide, share);
    const outcome = buildingWith(share, () => decodeEntry(key, slot, value, this.entries));
    return { key, outcome, end };
  }
}
