// Strict JSON reading (RFC 8259) that keeps key order and number kinds. Hand-tuned: one charCodeAt
// loop over module state, slices for plain strings and numbers, no regexes or closures.

import { DecodeError, JsonSyntaxError } from './json_errors';
import { JsonMap } from './json_map';
import type { JsonShare } from './json_share';
import { JsonReal, kindOf, type JsonValue } from './json_value';
import { scanSpans, spans } from './span_scan';

/** Deeper nesting is refused rather than risking the call stack. */
export const MAX_JSON_DEPTH = 1000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

let src = '';
let pos = 0;
let depth = 0;
/** Strings at least this long are read as copies of their own; Infinity: as parts of `src`. */
let copyFrom = Infinity;
/** Every string is copied one byte a character where it can be, `src` being two bytes a character. */
let narrowing = false;

/** What the values read are shared with, for the containers nested deeper than `shareLevel`. */
let share: JsonShare | undefined;
let shareLevel = 0;
/** The next of `spans` to be read. */
let spanNext = 0;
/**
 * Where the value about to be read stands: its depth and its place in its object or list, which
 * objects of one shape share. Out of range, it only mixes two places' counts.
 */
let place = 0;
const PLACE_SLOTS = 64;

// a device's settings have some forty fields
const ENTRY_FLAT_MAX = 64;
// a configuration of many sensors fits; anything longer hardly ever repeats
const MAX_SHARED_SPAN = 16384;
// vehicle names, times of the day, icon paths; longer texts hardly ever repeat
const INTERNED_MAX_LENGTH = 48;

// V8 keeps a part of 13 characters or more as a view into the whole text: one such part keeps all of
// it alive. A shorter part is a copy, but at two bytes a character when the text has any wide one.
const VIEW_MIN_LENGTH = 13;

export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  depth = 0;
  try {
    const value = readValue();
    skipSpace();
    if (pos < src.length) unexpected();
    return value;
  } finally {
    src = '';
    pairs.length = 0;
    items.length = 0;
  }
}

/**
 * The value written at `start` of `text`, read as one nested in `level` containers (so the nesting
 * limit counts them), and the place just after it.
 */
export function readJsonAt(text: string, start: number, level: number): { value: JsonValue; end: number } {
  src = text;
  pos = start;
  depth = level;
  try {
    const value = readValue();
    return { value, end: pos };
  } finally {
    src = '';
    pairs.length = 0;
    items.length = 0;
  }
}

/**
 * As readJsonAt, but the value shares no memory with `text`: each string in it is a copy of its own,
 * one byte a character where its characters allow. `wide`: `text` holds a character beyond Latin-1.
 * With `shared`, each object or list inside the value and each short text is the one `shared` gave
 * before for the same text, if any (every reading with one share must agree on `wide`).
 */
export function readOwnJsonAt(
  text: string,
  start: number,
  level: number,
  wide: boolean,
  shared?: JsonShare,
): { value: JsonValue; end: number } {
  copyFrom = wide ? 0 : VIEW_MIN_LENGTH;
  narrowing = wide;
  share = shared;
  shareLevel = level;
  spans.count = 0;
  spanNext = 0;
  try {
    return readJsonAt(text, start, level);
  } finally {
    copyFrom = Infinity;
    narrowing = false;
    share = undefined;
  }
}

/** The error the reader gives for what stands at `at` of `text` (its end included). */
export function unexpectedAt(text: string, at: number): JsonSyntaxError {
  if (at >= text.length) return new JsonSyntaxError('Unexpected end of JSON text', at);
  return new JsonSyntaxError(`Unexpected ${JSON.stringify(text[at])}`, at);
}

/** The text must hold a JSON object. */
export function parseJsonMap(text: string): JsonMap {
  const v = parseJson(text);
  if (v instanceof JsonMap) return v;
  throw topLevelMismatch('map', v);
}

/** The text must hold a JSON list. */
export function parseJsonList(text: string): JsonValue[] {
  const v = parseJson(text);
  if (Array.isArray(v)) return v;
  throw topLevelMismatch('list', v);
}

function topLevelMismatch(expected: string, v: JsonValue): DecodeError {
  const found = kindOf(v);
  return new DecodeError('', expected, found, `Invalid JSON text: expected ${expected}, found ${found}`);
}

function fail(message: string): never {
  throw new JsonSyntaxError(message, pos);
}

function unexpected(): never {
  throw unexpectedAt(src, pos);
}

/** Skips blanks; the code of the next character (NaN at the end). */
function skipSpace(): number {
  let c = src.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
  return c;
}

function readValue(): JsonValue {
  const c = skipSpace();
  if (c === QUOTE) return readTextValue();
  if (c === OPEN_BRACE) return share !== undefined && depth > shareLevel ? readShared(true, share) : readObject();
  if (c === OPEN_BRACKET) return share !== undefined && depth > shareLevel ? readShared(false, share) : readArray();
  if (c === MINUS || (c >= ZERO && c <= NINE)) return readNumber();
  if (c === 0x74 && src.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (c === 0x66 && src.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (c === 0x6e && src.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  return unexpected();
}

function enter(): void {
  if (++depth > MAX_JSON_DEPTH) fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  pos++;
}

/** The keys and values of the objects being read, innermost last; each object takes its own off the top. */
const pairs: (string | JsonValue)[] = [];

function readObject(): JsonMap {
  enter();
  const from = pairs.length;
  let c = skipSpace();
  if (c === CLOSE_BRACE) {
    pos++;
    depth--;
    return new JsonMap();
  }
  for (let slot = 0; ; slot++) {
    if (c !== QUOTE) unexpected();
    const key = readKey(slot);
    if (skipSpace() !== COLON) unexpected();
    pos++;
    place = depth * PLACE_SLOTS + slot;
    const value = readValue();
    pairs.push(key, value);
    c = skipSpace();
    if (c === COMMA) {
      pos++;
      c = skipSpace();
      continue;
    }
    if (c !== CLOSE_BRACE) unexpected();
    pos++;
    depth--;
    // a repeated key keeps its first place and takes the last value, as JSON.parse does
    // an entry of an answer is read field by field once: kept flat, it spares building a table
    const map = JsonMap.fromPairs(pairs, from, share?.shapes, share !== undefined && depth === shareLevel ? ENTRY_FLAT_MAX : undefined);
    pairs.length = from;
    return map;
  }
}

/** The elements of the lists being read, innermost last: a list grown by pushes keeps room for 17. */
const items: JsonValue[] = [];

function readArray(): JsonValue[] {
  enter();
  if (skipSpace() === CLOSE_BRACKET) {
    pos++;
    depth--;
    return [];
  }
  const from = items.length;
  for (let slot = 0; ; slot++) {
    place = depth * PLACE_SLOTS + slot;
    items.push(readValue());
    const c = skipSpace();
    if (c === COMMA) {
      pos++;
      continue;
    }
    if (c !== CLOSE_BRACKET) unexpected();
    pos++;
    depth--;
    const out = items.slice(from);
    items.length = from;
    return out;
  }
}

/**
 * At the bracket of an object or list: the value `s` holds for the same text, skipped over unread, or
 * the value read and handed to `s`.
 */
function readShared(isObject: boolean, s: JsonShare): JsonValue {
  const at = pos;
  const here = place;
  if (!s.worthSharing(here, true)) return isObject ? readObject() : readArray();
  // a value found again is as deep as the first: where that passes the limit, reading it fails
  const room = MAX_JSON_DEPTH - depth;
  const recent = s.recentAt(here, src, at, room);
  if (recent !== undefined) {
    const end = at + s.foundLength;
    pos = end;
    while (spanNext < spans.count && (spans.start[spanNext] as number) < end) spanNext++;
    return recent;
  }
  let r = spanNext;
  // the spans come from the scan of an outer container, unless it stopped short of this one
  if (r >= spans.count || spans.start[r] !== at || (r > 0 && (spans.end[r] as number) < 0)) {
    scanSpans(src, at, MAX_SHARED_SPAN);
    r = 0;
  }
  spanNext = r + 1;
  const end = spans.end[r] as number;
  if (end < 0) return isObject ? readObject() : readArray();
  const length = end - at;
  const hash = spans.hash[r] as number;
  const height = spans.height[r] as number;
  if (height <= room) {
    const found = s.findValue(src, at, length, hash, height, here);
    if (found !== undefined) {
      pos = end;
      while (spanNext < spans.count && (spans.start[spanNext] as number) < end) spanNext++;
      return found;
    }
  }
  const value = isObject ? readObject() : readArray();
  if (pos === end) s.addValue(src, at, length, hash, height, here, value);
  return value;
}

// Objects of one shape repeat their keys (thousands of devices): the last plain key seen at each
// depth and place is reused when the text matches, sparing a slice and a fresh hash per key.
const KEY_SLOTS = 32;
const KEY_DEPTHS = 16;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_SLOTS * KEY_DEPTHS).fill(undefined);
const keyCacheNarrowed = new Uint8Array(KEY_SLOTS * KEY_DEPTHS);

function readKey(slot: number): string {
  if (slot >= KEY_SLOTS || depth >= KEY_DEPTHS) return readSharedText(sharedKeys, SHARED_KEY_MAX_LENGTH);
  const at = depth * KEY_SLOTS + slot;
  const cached = keyCache[at];
  const start = pos + 1;
  if (
    cached !== undefined &&
    src.charCodeAt(start + cached.length) === QUOTE &&
    src.startsWith(cached, start) &&
    (!narrowing || keyCacheNarrowed[at] === 1)
  ) {
    pos = start + cached.length + 1;
    return cached;
  }
  const key = readSharedText(sharedKeys, SHARED_KEY_MAX_LENGTH);
  // only keys read as one slice hold neither quotes nor backslashes, which the match relies on
  if (pos - start - 1 === key.length && key.length <= SHARED_KEY_MAX_LENGTH) {
    keyCache[at] = key;
    keyCacheNarrowed[at] = narrowing ? 1 : 0;
  }
  return key;
}

/** Strings by content; `narrowed` marks those copied one byte a character where they could be. */
interface SharedTexts {
  readonly texts: (string | undefined)[];
  readonly narrowed: Uint8Array;
}

const sharedTable = (slots: number): SharedTexts => ({ texts: new Array<string | undefined>(slots), narrowed: new Uint8Array(slots) });

// Short text values repeat across a fleet's records ("arrow_red", "acc", "On", "0"): one string each,
// looked up by a hash made while scanning, instead of a fresh copy in every record. Keys repeat
// whatever their length; sibling objects at one depth ("fcr", "accuracy") take turns in keyCache.
const SHARED_MAX_LENGTH = 12;
const sharedTexts = sharedTable(4096);
const SHARED_KEY_MAX_LENGTH = 64;
const sharedKeys = sharedTable(1024);

/**
 * At the opening quote of a value; a short plain text gives the string last read with that content,
 * or while sharing, the one string of the share for it.
 */
function readTextValue(): string {
  return readSharedText(sharedTexts, SHARED_MAX_LENGTH, share);
}

/** At an opening quote; a plain text up to `maxLength` long gives the string `table` holds for it. */
function readSharedText(table: SharedTexts, maxLength: number, interned?: JsonShare): string {
  const start = ++pos;
  let hash = 0;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === QUOTE) break;
    if (c === BACKSLASH) return readEscapedString(start);
    if (c < 0x20 || c !== c) badStringChar(c);
    hash = (Math.imul(hash, 31) + c) | 0;
    pos++;
  }
  const length = pos - start;
  const perAnswer = interned !== undefined && length <= INTERNED_MAX_LENGTH && interned.worthSharing(place, false) ? interned : undefined;
  // where an answer's texts hardly ever repeat (positions, times), looking them up costs more than it
  // finds, and keeping them would push out the texts that do
  if (interned !== undefined && perAnswer === undefined) return plainString(start);
  if (length <= maxLength) {
    const texts = table.texts;
    const slot = (hash ^ length) & (texts.length - 1);
    const known = texts[slot];
    if (known !== undefined && known.length === length && src.startsWith(known, start) && (!narrowing || table.narrowed[slot] === 1)) {
      pos++;
      return known;
    }
    // the table loses a text to any other of its slot; the share keeps every one of its answer
    let text = perAnswer?.findText(src, start, length, hash, place);
    if (text !== undefined) {
      pos++;
    } else {
      // what the table keeps outlives this text: never a view into it
      text = length >= VIEW_MIN_LENGTH ? ownString(start - 1, pos++) : plainString(start);
      perAnswer?.addText(text, hash);
    }
    texts[slot] = text;
    table.narrowed[slot] = narrowing || length >= VIEW_MIN_LENGTH ? 1 : 0;
    return text;
  }
  if (perAnswer === undefined) return plainString(start);
  const found = perAnswer.findText(src, start, length, hash, place);
  if (found !== undefined) {
    pos++;
    return found;
  }
  const text = plainString(start);
  perAnswer.addText(text, hash);
  return text;
}

/** At the closing quote of a string without escapes that starts at `start`; the string, and past it. */
function plainString(start: number): string {
  const length = pos - start;
  const text = length < copyFrom ? src.slice(start, pos) : length < VIEW_MIN_LENGTH ? shortCopy(start, length) : ownString(start - 1, pos);
  pos++;
  return text;
}

/**
 * The `length` (under 13) plain characters from `start`, one byte a character where they allow: made
 * from their codes at a fraction of the cost of the engine's reader. Past the length, blanks: a wide
 * character after it must not make the copy wide.
 */
function shortCopy(start: number, length: number): string {
  copyStart = start;
  copyLength = length;
  return String.fromCharCode(codeAt(0), codeAt(1), codeAt(2), codeAt(3), codeAt(4), codeAt(5), codeAt(6), codeAt(7), codeAt(8), codeAt(9), codeAt(10), codeAt(11)).slice(0, length);
}

let copyStart = 0;
let copyLength = 0;

function codeAt(i: number): number {
  return i < copyLength ? src.charCodeAt(copyStart + i) : 0x20;
}

/**
 * The string of the (well-formed) literal whose quotes are at `open` and `close`, in memory of its
 * own: the engine's reader makes a fresh string, one byte a character where its characters allow.
 */
function ownString(open: number, close: number): string {
  return JSON.parse(src.slice(open, close + 1)) as string;
}

function badStringChar(c: number): never {
  if (c !== c) fail('Unterminated string');
  fail('Unescaped control character in string');
}

/** The rest of a string holding escapes, built chunk by chunk between them. */
function readEscapedString(start: number): string {
  let out = '';
  let chunk = start;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === QUOTE) {
      // joined from parts, the string would keep them and the text they are cut from
      if (copyFrom !== Infinity) return ownString(start - 1, pos++);
      out += src.slice(chunk, pos++);
      return out;
    }
    if (c === BACKSLASH) {
      out += src.slice(chunk, pos);
      out += readEscape();
      chunk = pos;
      continue;
    }
    if (c < 0x20 || c !== c) badStringChar(c);
    pos++;
  }
}

/** At a backslash; the character it stands for. Lone surrogates from \u escapes are kept as they are. */
function readEscape(): string {
  const c = src.charCodeAt(++pos);
  pos++;
  switch (c) {
    case QUOTE:
      return '"';
    case BACKSLASH:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75: {
      let code = 0;
      for (let i = 0; i < 4; i++) {
        const h = hexDigit(src.charCodeAt(pos));
        if (h < 0) fail('Bad \\u escape');
        code = code * 16 + h;
        pos++;
      }
      return String.fromCharCode(code);
    }
  }
  pos--;
  return fail('Bad escape');
}

function hexDigit(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/** Written with a point or an exponent: a real; otherwise an integer. */
function readNumber(): number | JsonReal {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === MINUS;
  if (negative) c = src.charCodeAt(++pos);
  let n = 0;
  if (c === ZERO) {
    c = src.charCodeAt(++pos);
    if (c >= ZERO && c <= NINE) fail('Leading zero in number');
  } else if (c >= ZERO && c <= NINE) {
    do {
      n = n * 10 + (c - ZERO);
      c = src.charCodeAt(++pos);
    } while (c >= ZERO && c <= NINE);
  } else {
    unexpected();
  }
  let isReal = false;
  let fraction = 0;
  let places = 0;
  if (c === DOT) {
    isReal = true;
    c = src.charCodeAt(++pos);
    if (!(c >= ZERO && c <= NINE)) unexpected();
    do {
      fraction = fraction * 10 + (c - ZERO);
      places++;
      c = src.charCodeAt(++pos);
    } while (c >= ZERO && c <= NINE);
  }
  let exponent = false;
  if (c === 0x65 || c === 0x45) {
    isReal = exponent = true;
    c = src.charCodeAt(++pos);
    if (c === PLUS || c === MINUS) c = src.charCodeAt(++pos);
    if (!(c >= ZERO && c <= NINE)) unexpected();
    do c = src.charCodeAt(++pos);
    while (c >= ZERO && c <= NINE);
  }
  if (!isReal) {
    // Up to 15 digits the running sum is exact; longer ones are read as text.
    if (pos - start <= 15) return negative ? -n : n;
    return Number(src.slice(start, pos));
  }
  let v: number;
  // Up to 15 digits both the digits and the power of ten are exact, so their quotient is rounded
  // once, to the very number the text reads as (positions, speeds)
  if (!exponent && pos - start - (negative ? 2 : 1) <= 15) {
    const scale = POWERS_OF_TEN[places] as number;
    v = (n * scale + fraction) / scale;
    if (negative) v = -v;
  } else {
    v = Number(src.slice(start, pos));
  }
  return Number.isInteger(v) || !Number.isFinite(v) ? new JsonReal(v) : v;
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, i) => 10 ** i);
