// Where each object and list of a stretch of JSON text ends, found without building anything: one pass
// over the characters, each container's span given a hash of its characters and its nesting height.
// Nothing is checked: what a span is used for must compare its characters exactly.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const MULTIPLIER = 0x01000193;

/** The containers found by the last scan, in the order they open. */
export const spans = {
  count: 0,
  start: new Int32Array(256),
  /** Just after the closing bracket; -1 when the scan stopped before it. */
  end: new Int32Array(256),
  /** Of the span's characters, as spanHash gives it. */
  hash: new Int32Array(256),
  /** 1 for a container holding none, one more than its highest inner one otherwise. */
  height: new Int32Array(256),
};

// the multiplier's powers, as far as a scan reaches
let powers = new Int32Array(0);

function powersUpTo(n: number): Int32Array {
  if (powers.length > n) return powers;
  const next = new Int32Array(Math.max(n + 1, powers.length * 2));
  let p = 1;
  for (let i = 0; i < next.length; i++) {
    next[i] = p;
    p = Math.imul(p, MULTIPLIER);
  }
  return (powers = next);
}

function grow(): void {
  const size = spans.start.length * 2;
  for (const name of ['start', 'end', 'hash', 'height'] as const) {
    const bigger = new Int32Array(size);
    bigger.set(spans[name]);
    spans[name] = bigger;
  }
}

// the open containers' places in `spans`, innermost last
let open = new Int32Array(64);

/**
 * Scans the container whose bracket is at `at` of `text`, at most `budget` characters of it, into
 * `spans` (the first being that container). Inside strings only the quote ends anything.
 */
export function scanSpans(text: string, at: number, budget: number): void {
  const pow = powersUpTo(budget);
  const limit = Math.min(text.length, at + budget);
  let count = 0;
  let levels = 0;
  // prefix hashes from `at`: a span's hash is the prefix at its end less the one at its start, moved on
  let h = 0;
  let i = at;
  for (; i < limit; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      h = (Math.imul(h, MULTIPLIER) + c) | 0;
      for (i++; i < limit; i++) {
        const s = text.charCodeAt(i);
        h = (Math.imul(h, MULTIPLIER) + s) | 0;
        if (s === QUOTE) break;
        if (s === BACKSLASH && i + 1 < limit) h = (Math.imul(h, MULTIPLIER) + text.charCodeAt(++i)) | 0;
      }
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (count === spans.start.length) grow();
      if (levels === open.length) {
        const deeper = new Int32Array(levels * 2);
        deeper.set(open);
        open = deeper;
      }
      spans.start[count] = i;
      spans.end[count] = -1;
      spans.hash[count] = h;
      spans.height[count] = 1;
      open[levels++] = count++;
    }
    h = (Math.imul(h, MULTIPLIER) + c) | 0;
    if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && levels > 0) {
      const s = open[--levels] as number;
      const start = spans.start[s] as number;
      spans.end[s] = i + 1;
      spans.hash[s] = (h - Math.imul(spans.hash[s] as number, pow[i + 1 - start] as number)) | 0;
      if (levels > 0) {
        const outer = open[levels - 1] as number;
        const height = (spans.height[s] as number) + 1;
        if (height > (spans.height[outer] as number)) spans.height[outer] = height;
      }
      if (levels === 0) break;
    }
  }
  spans.count = count;
}
