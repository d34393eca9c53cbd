// The four kinds of stored value. Each kind has its own JS type, so a value tells its kind:
// text -> string, list of texts -> array, boolean -> boolean, integer -> number.
import { nextTask } from '../next_task';
import { CHUNK_CHARS, chunksOf } from './chunked_list';

export type StoreValue = string | readonly string[] | boolean | number;

/**
 * A list of texts the store holds as their maker, not as texts: each is made when a read or a write needs it,
 * and dropped after. Reads get it as a list of texts; backends may write only the texts whose version changed.
 */
export class LazyList {
  constructor(
    /** The text at a position, made anew at every call. */
    readonly textAt: (index: number) => string,
    /** Per position, an object that stays the same exactly as long as the text there stays the same. */
    readonly versions: readonly object[],
  ) {}

  get length(): number {
    return this.versions.length;
  }

  /** Every text, made now; frozen, as the store's lists are. */
  texts(): readonly string[] {
    return Object.freeze(Array.from(this.versions, (_, i) => this.textAt(i)));
  }

  /** Whether it stands for the same texts as the other, known without making them. */
  sameAs(other: LazyList): boolean {
    if (other === this) return true;
    if (other.versions.length !== this.versions.length) return false;
    for (let i = 0; i < this.versions.length; i++) if (other.versions[i] !== this.versions[i]) return false;
    return true;
  }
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

/** A lazy list's items in encodeStoreValue's form (each a JSON string literal), as they were written last. */
export interface EncodedItems {
  readonly versions: readonly object[];
  readonly items: readonly string[];
}

/**
 * encodeStoreValue's text of a lazy list, made a slice at a time with the thread given back in between; an item
 * whose version is the one it had in `before` is taken from there, not made again.
 */
export async function encodeLazyListInSlices(
  list: LazyList,
  before: EncodedItems | undefined,
  sliceChars = CHUNK_CHARS,
  pause = nextTask,
): Promise<{ text: string; encoded: EncodedItems }> {
  const items = new Array<string>(list.length);
  let chars = 0;
  for (let i = 0; i < list.length; i++) {
    const kept = before !== undefined && before.versions[i] === list.versions[i] ? before.items[i] : undefined;
    const item = kept ?? JSON.stringify(list.textAt(i));
    items[i] = item;
    if (kept !== undefined) continue;
    chars += item.length;
    if (chars >= sliceChars) {
      chars = 0;
      await pause();
    }
  }
  return { text: listForm(items), encoded: { versions: list.versions, items } };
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
