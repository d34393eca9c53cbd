// The four kinds of stored value. Each kind has its own JS type, so a value tells its kind:
// text -> string, list of texts -> array, boolean -> boolean, integer -> number.
import { nextTask } from '../next_task';
import { CHUNK_CHARS, chunksOf } from './chunked_list';

export type StoreValue = string | readonly string[] | boolean | number;

/**
 * A list of texts the store holds as their maker, not as texts: each is made when a read or a write needs it,
 * and dropped after. A text is made of parts in a fixed frame (frame[0] + part 0 + frame[1] + ... + the last
 * frame text), each part with a version, so a backend may write only the parts that changed. Reads get it
 * as a list of texts.
 */
export class LazyList {
  /** Parts per text. */
  readonly parts: number;

  constructor(
    /** The fixed texts around and between a text's parts: one more than its parts. */
    readonly frame: readonly string[],
    /** Part `k % parts` of text `k / parts`, made anew at every call. */
    readonly partAt: (k: number) => string,
    /** Per part, in the same order: an object that stays the same exactly as long as the part's text does. */
    readonly versions: readonly object[],
  ) {
    this.parts = frame.length - 1;
  }

  /** A list whose texts are each one part. */
  static of(textAt: (index: number) => string, versions: readonly object[]): LazyList {
    return new LazyList(['', ''], textAt, versions);
  }

  get length(): number {
    return this.versions.length / this.parts;
  }

  textAt(index: number): string {
    const { frame, parts } = this;
    let text = frame[0] as string;
    for (let p = 0; p < parts; p++) text += this.partAt(index * parts + p) + (frame[p + 1] as string);
    return text;
  }

  /** Every text, made now; frozen, as the store's lists are. */
  texts(): readonly string[] {
    return Object.freeze(Array.from({ length: this.length }, (_, i) => this.textAt(i)));
  }

  /** Whether it stands for the same texts as the other, known without making them. */
  sameAs(other: LazyList): boolean {
    if (other === this) return true;
    if (other.versions.length !== this.versions.length || !sameTexts(other.frame, this.frame)) return false;
    for (let k = 0; k < this.versions.length; k++) if (other.versions[k] !== this.versions[k]) return false;
    return true;
  }
}

/** The texts a lazy list's parts (as a list keeps them: part after part, text after text) stand for in its frame. */
export function framedTexts(frame: readonly string[], parts: readonly string[]): string[] | undefined {
  const per = frame.length - 1;
  if (per < 1 || parts.length % per !== 0) return undefined;
  const texts = new Array<string>(parts.length / per);
  for (let i = 0; i < texts.length; i++) {
    let text = frame[0] as string;
    for (let p = 0; p < per; p++) text += (parts[i * per + p] as string) + (frame[p + 1] as string);
    texts[i] = text;
  }
  return texts;
}

export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** What backends are given to keep: a store value, or a list made when written. */
export type BackendValue = StoreValue | LazyList;

export type StoreValueKind = 'string' | 'list' | 'bool' | 'int';

export function kindOf(value: StoreValue): StoreValueKind {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'int';
  return 'list';
}

/** A value fit for the mirror (lists frozen, copied unless they already were), or an error saying why it is not storable. */
export function storable(key: string, value: StoreValue): StoreValue | Error {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isSafeInteger(value) ? value : new Error(`Not an integer for key "${key}": ${value}`);
    default:
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
        return new Error(`Not a list of texts for key "${key}"`);
      }
      // a frozen list cannot change under the mirror: kept as it is, so a big list is not copied per write
      return Object.isFrozen(value) ? value : Object.freeze([...value]);
  }
}

/** The text form a string-only backend keeps: the kind travels with the value. */
export function encodeStoreValue(value: StoreValue): string {
  return JSON.stringify({ t: kindOf(value), v: value });
}

/** encodeStoreValue's text, a long list encoded a chunk at a time with the thread given back in between. */
export async function encodeStoreValueInSlices(value: StoreValue, sliceChars = CHUNK_CHARS, pause = nextTask): Promise<string> {
  const chunks = Array.isArray(value) ? chunksOf(value as readonly string[], sliceChars) : [];
  if (chunks.length < 2) return encodeStoreValue(value);
  const items: string[] = [];
  for (const chunk of chunks) {
    items.push(JSON.stringify(chunk).slice(1, -1));
    await pause();
  }
  return listForm(items);
}

/** A lazy list's parts escaped as in a JSON string literal, as they were written last. */
export interface EncodedParts {
  readonly frame: readonly string[];
  readonly versions: readonly object[];
  readonly escaped: readonly string[];
}

/**
 * encodeStoreValue's text of a lazy list, made a slice at a time with the thread given back in between; a part
 * whose version is the one it had in `before` is taken from there, not made again.
 */
export async function encodeLazyListInSlices(
  list: LazyList,
  before: EncodedParts | undefined,
  sliceChars = CHUNK_CHARS,
  pause = nextTask,
): Promise<{ text: string; encoded: EncodedParts }> {
  const kept = before !== undefined && sameTexts(before.frame, list.frame) ? before : undefined;
  const escaped = new Array<string>(list.versions.length);
  let chars = 0;
  for (let k = 0; k < escaped.length; k++) {
    const same = kept !== undefined && kept.versions[k] === list.versions[k] ? kept.escaped[k] : undefined;
    if (same !== undefined) {
      escaped[k] = same;
      continue;
    }
    const part = escapedText(list.partAt(k));
    escaped[k] = part;
    chars += part.length;
    if (chars >= sliceChars) {
      chars = 0;
      await pause();
    }
  }
  // an escaped text is its string literal's inside; JSON escapes character by character, so the parts join (a
  // surrogate pair split between two parts is escaped as its two halves, which read back the same)
  const frame = list.frame.map(escapedText);
  const items = new Array<string>(list.length);
  for (let i = 0; i < items.length; i++) {
    let item = '"' + (frame[0] as string);
    for (let p = 0; p < list.parts; p++) item += (escaped[i * list.parts + p] as string) + (frame[p + 1] as string);
    items[i] = item + '"';
  }
  return { text: listForm(items), encoded: { frame: list.frame, versions: list.versions, escaped } };
}

function escapedText(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

function listForm(items: readonly string[]): string {
  return '{"t":"list","v":[' + items.join(',') + ']}';
}

/** Reads encodeStoreValue's form; any other text (written outside this store) reads as that text. */
export function decodeStoreValue(text: string): StoreValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string' ? v : text;
    case 'bool':
      return typeof v === 'boolean' ? v : text;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : text;
    case 'list':
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? Object.freeze(v as string[]) : text;
    default:
      return text;
  }
}
