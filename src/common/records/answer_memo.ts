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
  TextDigest,
  walkObjectAt,
  type TimeSlices,
} from '../../platform/json';
import { RecordLogRun } from '../../platform/log_bounds';
import { idlePeriod } from '../../platform/next_task';
import { isCurrentSession, whenLoggedOut } from '../api/session_generation';
import { decodeEntry, FailedEntry, type EntryBuild } from './answer_entries';
import { buildingWith } from './shared_build';

/** An entry and what it gave; `written` knows its text again (key to value end) without keeping it. */
interface Remembered<R> {
  readonly key: string;
  /** Undefined until the digest is made, and for good for a value that does not end itself. */
  written: TextDigest | undefined;
  readonly outcome: R | FailedEntry;
}

/** Where an entry was written in the text it was read from, its digest yet to be made. */
interface Undigested<R> {
  readonly entry: Remembered<R>;
  readonly start: number;
  readonly end: number;
}

/**
 * The digests of an answer's new entries, made when the thread is idle rather than on the way to the
 * screen, and all at once before the next answer is read. Holds the answer's text until then.
 */
class DigestsDue<R> {
  private next = 0;

  constructor(
    private text: string,
    private readonly due: Undigested<R>[],
  ) {}

  get done(): boolean {
    return this.next === this.due.length;
  }

  /** Makes digests for about `ms`, or all of them. */
  make(ms = Infinity): void {
    const until = performance.now() + ms;
    while (this.next < this.due.length) {
      const { entry, start, end } = this.due[this.next++] as Undigested<R>;
      entry.written = TextDigest.of(this.text, start, end);
      if ((this.next & 63) === 0 && performance.now() > until) return;
    }
    this.text = '';
  }
}

/** How long the digests wait for an idle moment before they take short slices anyway. */
const DIGEST_IDLE_WAIT_MS = 1000;
const DIGEST_SLICE_MS = 4;

interface Snapshot<R> {
  readonly session: number;
  /** One entry per key, in the answer's order. */
  readonly list: readonly Remembered<R>[];
  /** The same by key, made when an answer's entries do not come in the last order. */
  byKey?: ReadonlyMap<string, Remembered<R>>;
}

/** Each entry's record or failure, in the answer's order (a repeated key keeps its first place). */
export type EntryOutcomes<R> = (R | FailedEntry)[];

const QUOTE = 0x22;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;

export class AnswerMemo<R> {
  private last: Snapshot<R> | undefined;
  private digests: DigestsDue<R> | undefined;

  constructor(private readonly entries: EntryBuild<R>) {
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
    const old = before?.list ?? [];
    const list: Remembered<R>[] = [];
    const outcomes: EntryOutcomes<R> = [];
    // while every key stands where it stood last time, no key can repeat and none needs looking up
    let aligned = true;
    let slots: Map<string, number> | undefined;
    let wide: boolean | undefined;
    // the lines its records log are bounded per answer, not per slice
    const run = new RecordLogRun();
    // entries read anew share what they write alike
    const share = new JsonShare();
    const keep = (entry: Remembered<R>): void => {
      const slot = list.length;
      slots?.set(entry.key, slot);
      list.push(entry);
      outcomes.push(entry.outcome instanceof FailedEntry ? entry.outcome.at(slot) : entry.outcome);
    };
    const undigested: Undigested<R>[] = [];
    const readAnew = (keyStart: number, valueStart: number, valueLevel: number, slot: number) => {
      const textWide = (wide ??= isWide(text));
      const read = run.within(() => this.readEntry(text, keyStart, valueStart, valueLevel, slot, textWide, share));
      // a value that does not end itself is never known again: a longer number may start with its digits
      const first = text.charCodeAt(valueStart);
      if (first === OPEN_BRACE || first === OPEN_BRACKET || first === QUOTE) undigested.push({ entry: read.entry, start: keyStart, end: read.end });
      return read;
    };
    const knownEntry = (at: number): number => {
      const expected = aligned ? old[list.length]?.written : undefined;
      if (expected === undefined || !expected.foundAt(text, at)) return -1;
      keep(old[list.length] as Remembered<R>);
      return at + expected.length;
    };
    let end: number;
    try {
      end = await walkObjectAt(
        text,
        start,
        level,
        (key, keyStart, valueStart, valueLevel) => {
          if (aligned && old[list.length]?.key !== key) {
            aligned = false;
            slots = new Map(list.map((entry, slot) => [entry.key, slot]));
          }
          const slot = slots?.get(key);
          if (slot !== undefined) {
            // a repeated key keeps its first place and takes the last value, as the reader's maps do
            const read = readAnew(keyStart, valueStart, valueLevel, slot);
            list[slot] = read.entry;
            outcomes[slot] = read.entry.outcome;
            return read.end;
          }
          if (!aligned && before !== undefined) {
            before.byKey ??= new Map(before.list.map((entry) => [entry.key, entry]));
            const seen = before.byKey.get(key);
            if (seen?.written?.foundAt(text, keyStart)) {
              keep(seen);
              return keyStart + seen.written.length;
            }
          }
          const read = readAnew(keyStart, valueStart, valueLevel, list.length);
          keep(read.entry);
          return read.end;
        },
        slices,
        knownEntry,
      );
    } finally {
      run.end();
    }
    if (isCurrentSession(session)) {
      this.last = { session, list };
      if (undigested.length > 0) void this.digestWhenIdle((this.digests = new DigestsDue(text, undigested)));
    }
    return { outcomes, end };
  }

  private async digestWhenIdle(digests: DigestsDue<R>): Promise<void> {
    while (this.digests === digests && !digests.done) {
      const ms = await idlePeriod(DIGEST_IDLE_WAIT_MS, DIGEST_SLICE_MS);
      if (this.digests === digests) digests.make(ms);
    }
    if (this.digests === digests) this.digests = undefined;
  }

  /**
   * An entry not seen as written, read in place into strings of their own: its record keeps no answer
   * alive. What it writes as an earlier entry of the answer did, it shares with that one.
   */
  private readEntry(
    text: string,
    keyStart: number,
    valueStart: number,
    level: number,
    slot: number,
    wide: boolean,
    share: JsonShare,
  ): { entry: Remembered<R>; end: number } {
    const key = readOwnJsonAt(text, keyStart, level, wide).value as string;
    const { value, end } = readOwnJsonAt(text, valueStart, level, wide, share);
    const outcome = buildingWith(share, () => decodeEntry(key, slot, value, this.entries));
    return { entry: { key, written: undefined, outcome }, end };
  }
}
