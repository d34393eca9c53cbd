// Reading a large JSON object entry by entry, giving the thread back between entries. The caller reads
// each value, so an entry written as last time can be taken from what was made of it then.

import { nextTask } from '../next_task';
import { readJsonAt, readOwnJsonAt, unexpectedAt } from './parse_json';

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/**
 * Reads the value of one entry (its key starts at `keyStart`, its value at `valueStart`, nested in
 * `level` containers) and gives the place just after the value.
 */
export type EntryReader = (key: string, keyStart: number, valueStart: number, level: number) => number | Promise<number>;

/**
 * Slices of long work: `due` once about `sliceMs` have passed since the last pause. The clock is read
 * at every `askEvery`-th ask only: in a browser reading it costs about as much as a small entry's
 * decoding, and several entries take well under a millisecond.
 */
export class TimeSlices {
  private until: number;
  private asksLeft: number;

  constructor(
    private readonly sliceMs = 8,
    private readonly pause: () => Promise<void> = nextTask,
    private readonly askEvery = 8,
  ) {
    this.until = performance.now() + sliceMs;
    this.asksLeft = askEvery;
  }

  get due(): boolean {
    if (--this.asksLeft > 0) return false;
    this.asksLeft = this.askEvery;
    return performance.now() > this.until;
  }

  async giveBack(): Promise<void> {
    await this.pause();
    this.until = performance.now() + this.sliceMs;
  }
}

/** The first place from `at` that is not a JSON blank. */
export function skipJsonSpace(text: string, at: number): number {
  let c = text.charCodeAt(at);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++at);
  return at;
}

/** Only blanks follow `at`; otherwise the reader's error for what does. */
export function expectJsonEnd(text: string, at: number): void {
  const end = skipJsonSpace(text, at);
  if (end < text.length) throw unexpectedAt(text, end);
}

/**
 * Walks the object whose brace is at `start` (nested in `level` containers) with the reader's own
 * strictness, `readEntry` reading each value; gives the place after the closing brace. `knownEntry`,
 * asked first at each entry's start, may give where the whole entry ends (or -1 to have it read).
 * With `ownKeys`, each key is read into a string of its own, as readOwnJsonAt reads it (`ownKeys()`
 * telling whether the text is wide).
 */
export async function walkObjectAt(
  text: string,
  start: number,
  level: number,
  readEntry: EntryReader,
  slices: TimeSlices,
  knownEntry?: (at: number) => number,
  ownKeys?: () => boolean,
): Promise<number> {
  if (text.charCodeAt(start) !== OPEN_BRACE) throw unexpectedAt(text, start);
  let at = skipJsonSpace(text, start + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return at + 1;
  for (;;) {
    const known = knownEntry === undefined ? -1 : knownEntry(at);
    if (known >= 0) {
      at = skipJsonSpace(text, known);
    } else {
      if (text.charCodeAt(at) !== QUOTE) throw unexpectedAt(text, at);
      const keyStart = at;
      const key = ownKeys === undefined ? readJsonAt(text, at, level + 1) : readOwnJsonAt(text, at, level + 1, ownKeys());
      at = skipJsonSpace(text, key.end);
      if (text.charCodeAt(at) !== COLON) throw unexpectedAt(text, at);
      at = skipJsonSpace(text, at + 1);
      const read = readEntry(key.value as string, keyStart, at, level + 1);
      at = skipJsonSpace(text, typeof read === 'number' ? read : await read);
    }
    const c = text.charCodeAt(at);
    if (c === CLOSE_BRACE) return at + 1;
    if (c !== COMMA) throw unexpectedAt(text, at);
    at = skipJsonSpace(text, at + 1);
    if (slices.due) await slices.giveBack();
  }
}

const WIDE = /[\u0100-\uffff]/;

/** Whether `text` holds a character beyond Latin-1; such a text, and every part cut from it, takes two bytes a character. */
export function isWide(text: string): boolean {
  return WIDE.test(text);
}
