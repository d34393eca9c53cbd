// Knowing parts of texts again without keeping them: per part, its length and a 64-bit digest of its
// characters, held by number in one table (12 bytes a part, however many thousands there are).

let laneA = 0;
let laneB = 0;

/**
 * Two 32-bit lanes over the characters two at a time. Each step is a bijection of a lane's state and
 * one-to-one in the characters taken, so texts of one length that differ in one character never
 * agree; the lanes mix differently, so any other change passes both with a chance of about 2^-64.
 */
function digest(text: string, start: number, end: number): void {
  let a = 0x811c9dc5;
  let b = end - start;
  let at = start;
  for (; at + 1 < end; at += 2) {
    const pair = text.charCodeAt(at) | (text.charCodeAt(at + 1) << 16);
    a = Math.imul(a ^ pair, 0x01000193);
    a ^= a >>> 16;
    b = Math.imul(b + pair, 0x5bd1e995);
    b ^= b >>> 15;
  }
  if (at < end) {
    const last = text.charCodeAt(at);
    a = Math.imul(a ^ last, 0x01000193);
    b = Math.imul(b + last, 0x5bd1e995);
  }
  laneA = a;
  laneB = b;
}

/** Digests of parts of texts by number; a number never given one has none. */
export class TextDigests {
  // per number: the length plus one (0: none), then the two lanes
  private table: Int32Array;

  constructor(count = 0) {
    this.table = new Int32Array(3 * Math.max(count, 16));
  }

  /** Number `n` becomes the digest of `text` from `start` to `end`. */
  set(n: number, text: string, start: number, end: number): void {
    digest(text, start, end);
    this.put(n, end - start + 1, laneA, laneB);
  }

  /** Number `n` becomes what number `from` of `other` is. */
  copy(n: number, other: TextDigests, from: number): void {
    const t = other.table;
    const at = 3 * from;
    if (at < t.length) this.put(n, t[at] as number, t[at + 1] as number, t[at + 2] as number);
    else this.put(n, 0, 0, 0);
  }

  /** Number `n` has no digest. */
  clear(n: number): void {
    this.put(n, 0, 0, 0);
  }

  /** The length of the part digested as number `n`; -1 for none. */
  length(n: number): number {
    const at = 3 * n;
    return at < this.table.length ? (this.table[at] as number) - 1 : -1;
  }

  /** Whether `text` holds, from `at`, the very characters digested as number `n`. */
  foundAt(n: number, text: string, at: number): boolean {
    const length = this.length(n);
    if (length < 0 || at + length > text.length) return false;
    digest(text, at, at + length);
    return laneA === this.table[3 * n + 1] && laneB === this.table[3 * n + 2];
  }

  private put(n: number, lengthPlusOne: number, a: number, b: number): void {
    let t = this.table;
    if (3 * n + 2 >= t.length) {
      const bigger = new Int32Array(Math.max(t.length * 2, 3 * n + 3));
      bigger.set(t);
      this.table = t = bigger;
    }
    t[3 * n] = lengthPlusOne;
    t[3 * n + 1] = a;
    t[3 * n + 2] = b;
  }
}
