// Knowing a part of a text again without keeping it: its length and a 64-bit digest of its characters.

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

/** What is kept of `text` from `start` to `end`. */
export class TextDigest {
  private constructor(
    readonly length: number,
    private readonly a: number,
    private readonly b: number,
  ) {}

  static of(text: string, start: number, end: number): TextDigest {
    digest(text, start, end);
    return new TextDigest(end - start, laneA, laneB);
  }

  /** Whether `text` holds, from `at`, the very characters digested. */
  foundAt(text: string, at: number): boolean {
    const end = at + this.length;
    if (end > text.length) return false;
    digest(text, at, end);
    return laneA === this.a && laneB === this.b;
  }
}
