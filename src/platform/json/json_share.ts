// What the reading of one answer shares. A fleet's configuration repeats from vehicle to vehicle: a
// nested object or list written exactly as one read before is given as that very value, a short text
// as that very string, and what is built from a shared value is built once. Shared values are never
// changed by anyone, which is what makes this safe.

import { KeyShapes } from './json_map';
import type { JsonValue } from './json_value';

const PLACES = 1024;
const RECENT = 8;

interface RecentValues {
  readonly texts: string[];
  readonly values: JsonValue[];
  readonly heights: number[];
  next: number;
}
// looked for this often before a place is judged, and found again at least once in this many after
const TRIAL = 64;
const MIN_FOUND = 8;

/** Equal hashes only say where to compare: every match is checked character by character. */
export class JsonShare {
  // values by the hash and length of their text: open addressing over entry numbers (0: free)
  private valueSlots = new Int32Array(1024);
  private valueCount = 0;
  private valueHash = new Int32Array(512);
  private valueLength = new Int32Array(512);
  private valueStart = new Int32Array(512);
  private readonly valueText: string[] = [];
  private readonly values: JsonValue[] = [];

  private textSlots: (string | undefined)[] = new Array<string | undefined>(1024);
  private textHash = new Int32Array(1024);
  private textCount = 0;

  private readonly derived = new Map<object, Map<object, unknown>>();

  /** The keys arrays the answer's maps share. */
  readonly shapes = new KeyShapes();

  // per place, the values lately found or read there, tried first: most places hold a few values
  private readonly recent: (RecentValues | undefined)[] = new Array<RecentValues | undefined>(PLACES);
  /** The length of the text of the value recentAt found last. */
  foundLength = 0;

  // per place (see worthSharing), values and texts apart: how often one was looked for, and found
  private readonly tries = new Int32Array(2 * PLACES);
  private readonly hits = new Int32Array(2 * PLACES);

  /** `hashMask` keeps only some bits of every hash (tests force collisions with it). */
  constructor(private readonly hashMask = -1) {}

  /**
   * Whether values (or texts) at `place` are still looked for: where few of the first ones were
   * found again (a vehicle's position, its name), the rest are read as they are.
   */
  worthSharing(place: number, value: boolean): boolean {
    const at = (place & (PLACES - 1)) + (value ? 0 : PLACES);
    const tries = this.tries[at] as number;
    return tries < TRIAL || (this.hits[at] as number) * MIN_FOUND >= tries;
  }

  private counted(place: number, value: boolean, found: boolean): void {
    const at = (place & (PLACES - 1)) + (value ? 0 : PLACES);
    (this.tries[at] as number)++;
    if (found) (this.hits[at] as number)++;
  }

  /**
   * A value lately found or read at `place` whose text stands at `at` of `text`, found without
   * knowing where the value there ends, if it nests no more than `room` levels (the length of its
   * text then in foundLength).
   */
  recentAt(place: number, text: string, at: number, room: number): JsonValue | undefined {
    const recent = this.recent[place & (PLACES - 1)];
    if (recent === undefined) return undefined;
    for (let i = 0; i < recent.texts.length; i++) {
      const known = recent.texts[i] as string;
      const length = known.length;
      const last = at + length - 1;
      // a cheap look at three characters first: most of the others differ there
      if (
        last >= text.length ||
        text.charCodeAt(last) !== known.charCodeAt(length - 1) ||
        text.charCodeAt(at + (length >> 1)) !== known.charCodeAt(length >> 1) ||
        text.charCodeAt(at + 1) !== known.charCodeAt(1) ||
        (recent.heights[i] as number) > room ||
        !(length <= SHORT ? sameChars(known, text, at) : text.slice(at, at + length) === known)
      ) {
        continue;
      }
      this.counted(place, true, true);
      this.foundLength = length;
      return recent.values[i];
    }
    return undefined;
  }

  /** The value read before whose text is the `length` characters of `text` from `at`, `height` levels deep. */
  findValue(text: string, at: number, length: number, hash: number, height: number, place: number): JsonValue | undefined {
    const found = this.lookUpValue(text, at, length, hash);
    this.counted(place, true, found !== undefined);
    if (found !== undefined) this.remember(place, text, at, length, height, found);
    return found;
  }

  private remember(place: number, text: string, at: number, length: number, height: number, value: JsonValue): void {
    const p = place & (PLACES - 1);
    const recent = (this.recent[p] ??= { texts: [], values: [], heights: [], next: 0 });
    const i = recent.next;
    recent.next = (i + 1) % RECENT;
    recent.texts[i] = text.slice(at, at + length);
    recent.values[i] = value;
    recent.heights[i] = height;
  }

  private lookUpValue(text: string, at: number, length: number, hash: number): JsonValue | undefined {
    const h = hash & this.hashMask;
    const slots = this.valueSlots;
    const mask = slots.length - 1;
    for (let i = slotOf(h, length) & mask; ; i = (i + 1) & mask) {
      const entry = (slots[i] as number) - 1;
      if (entry < 0) return undefined;
      if (
        this.valueHash[entry] === h &&
        this.valueLength[entry] === length &&
        sameText(this.valueText[entry] as string, this.valueStart[entry] as number, text, at, length)
      ) {
        return this.values[entry];
      }
    }
  }

  /** Remembers `value`, read at `place` from the `length` characters of `text` from `at`, `height` levels deep. */
  addValue(text: string, at: number, length: number, hash: number, height: number, place: number, value: JsonValue): void {
    this.remember(place, text, at, length, height, value);
    const entry = this.valueCount++;
    if (entry === this.valueHash.length) this.growValues();
    const h = hash & this.hashMask;
    this.valueHash[entry] = h;
    this.valueLength[entry] = length;
    this.valueStart[entry] = at;
    this.valueText[entry] = text;
    this.values[entry] = value;
    if (2 * this.valueCount > this.valueSlots.length) this.rehashValues();
    else placeValue(this.valueSlots, entry, h, length);
  }

  /** The string read before with the `length` characters of `text` from `at`. */
  findText(text: string, at: number, length: number, hash: number, place: number): string | undefined {
    const found = this.lookUpText(text, at, length, hash);
    this.counted(place, false, found !== undefined);
    return found;
  }

  private lookUpText(text: string, at: number, length: number, hash: number): string | undefined {
    const h = hash & this.hashMask;
    const slots = this.textSlots;
    const mask = slots.length - 1;
    for (let i = slotOf(h, length) & mask; ; i = (i + 1) & mask) {
      const s = slots[i];
      if (s === undefined) return undefined;
      if (this.textHash[i] === h && s.length === length && sameChars(s, text, at)) return s;
    }
  }

  addText(s: string, hash: number): void {
    if (2 * ++this.textCount > this.textSlots.length) this.rehashTexts();
    placeText(this.textSlots, this.textHash, s, hash & this.hashMask);
  }

  /**
   * What `make` builds from `source`, built once per `kind` of building while this share lasts: a
   * source read twice is one value, so what is made of it is one too.
   */
  derive<T>(source: object, kind: object, make: () => T): T {
    let made = this.derived.get(kind);
    if (made === undefined) this.derived.set(kind, (made = new Map()));
    if (made.has(source)) return made.get(source) as T;
    const value = make();
    made.set(source, value);
    return value;
  }

  private growValues(): void {
    const size = this.valueHash.length * 2;
    this.valueHash = grown(this.valueHash, size);
    this.valueLength = grown(this.valueLength, size);
    this.valueStart = grown(this.valueStart, size);
  }

  private rehashValues(): void {
    const slots = new Int32Array(this.valueSlots.length * 2);
    for (let entry = 0; entry < this.valueCount; entry++) {
      placeValue(slots, entry, this.valueHash[entry] as number, this.valueLength[entry] as number);
    }
    this.valueSlots = slots;
  }

  private rehashTexts(): void {
    const slots = new Array<string | undefined>(this.textSlots.length * 2);
    const hashes = new Int32Array(slots.length);
    this.textSlots.forEach((s, i) => {
      if (s !== undefined) placeText(slots, hashes, s, this.textHash[i] as number);
    });
    this.textSlots = slots;
    this.textHash = hashes;
  }
}

function slotOf(hash: number, length: number): number {
  const h = Math.imul(hash ^ length, 0x9e3779b1);
  return h ^ (h >>> 16);
}

function placeValue(slots: Int32Array, entry: number, hash: number, length: number): void {
  const mask = slots.length - 1;
  let i = slotOf(hash, length) & mask;
  while (slots[i] !== 0) i = (i + 1) & mask;
  slots[i] = entry + 1;
}

function placeText(slots: (string | undefined)[], hashes: Int32Array, s: string, hash: number): void {
  const mask = slots.length - 1;
  let i = slotOf(hash, s.length) & mask;
  while (slots[i] !== undefined) i = (i + 1) & mask;
  slots[i] = s;
  hashes[i] = hash;
}

function grown(a: Int32Array, size: number): Int32Array<ArrayBuffer> {
  const b = new Int32Array(size);
  b.set(a);
  return b;
}

// up to this length, characters compared one by one cost less than cutting a string to compare
const SHORT = 48;

/** Whether `text` holds `s` from `at` (known to fit). */
function sameChars(s: string, text: string, at: number): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) !== text.charCodeAt(at + i)) return false;
  return true;
}

function sameText(a: string, aStart: number, b: string, bStart: number, length: number): boolean {
  if (a === b && aStart === bStart) return true;
  // compared as two strings: several times faster than startsWith
  return a.slice(aStart, aStart + length) === b.slice(bStart, bStart + length);
}
