// The four kinds of stored value. Each kind has its own JS type, so a value tells its kind:
// text -> string, list of texts -> array, boolean -> boolean, integer -> number.
import { nextTask } from '../next_task';
import { CHUNK_CHARS, chunksOf } from './chunked_list';

export type StoreValue = string | readonly string[] | boolean | number;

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
