// A JSON object that keeps its keys in the order written. Plain JS objects move integer-like keys
// ("7", "12") to the front, so the entries sit in an array of their own, or a Map once there are many.

import { asBool, asInt, asList, asMap, asReal, asText, decodeFailure } from './strict_reads';
import { JsonReal, type JsonValue } from './json_value';

// Up to this many entries a map is one array of its keys and values side by side: a Map of a handful
// of entries takes two to three times the memory, and a fleet's records hold several small maps each.
const FLAT_MAX = 16;

type Flat = (string | JsonValue)[];

// What the parser or adopt() hands over to the next constructed map, without a copy.
let handedOver: Flat | Map<string, JsonValue> | undefined;

export class JsonMap {
  /** [key, value, key, value, ...] while there are at most FLAT_MAX entries; null once `table` holds them. */
  private flat: Flat | null;
  private table: Map<string, JsonValue> | null;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    const adopted = handedOver;
    handedOver = undefined;
    if (adopted instanceof Map) {
      this.flat = null;
      this.table = adopted;
    } else if (adopted !== undefined) {
      this.flat = adopted;
      this.table = null;
    } else {
      this.flat = [];
      this.table = null;
      if (entries !== undefined) {
        for (const [key, value] of entries) this.set(key, value);
        if (this.flat !== null) this.flat = this.flat.slice(); // no room left over from growing
      }
    }
  }

  /** Wraps `map` itself, which the caller must not touch afterwards. */
  static adopt(map: Map<string, JsonValue>): JsonMap {
    handedOver = map;
    return new JsonMap();
  }

  /**
   * The map of the keys and values at `from` onwards of `pairs` ([key, value, ...], as written, a
   * repeated key keeping its first place and taking the last value); `pairs` is left as it was.
   */
  static fromPairs(pairs: readonly (string | JsonValue)[], from: number): JsonMap {
    const count = (pairs.length - from) >> 1;
    if (count <= FLAT_MAX && !repeatsKey(pairs, from)) {
      handedOver = pairs.slice(from);
      return new JsonMap();
    }
    if (count > FLAT_MAX) {
      // straight into the table: a map set on its flat form first searches it at every key
      const table = new Map<string, JsonValue>();
      for (let i = from; i < pairs.length; i += 2) table.set(pairs[i] as string, pairs[i + 1] as JsonValue);
      return JsonMap.adopt(table);
    }
    const built = new JsonMap();
    for (let i = from; i < pairs.length; i += 2) built.set(pairs[i] as string, pairs[i + 1] as JsonValue);
    return built;
  }

  /** From plain JS; pass an entries array where the order of integer-like keys matters. */
  static of(source: Record<string, unknown> | readonly (readonly [string, unknown])[]): JsonMap {
    const m = new Map<string, JsonValue>();
    const entries = Array.isArray(source) ? (source as readonly (readonly [string, unknown])[]) : Object.entries(source);
    for (const [key, value] of entries) if (value !== undefined) m.set(key, jsonFromPlain(value));
    return JsonMap.adopt(m);
  }

  get size(): number {
    return this.flat !== null ? this.flat.length >> 1 : (this.table as Map<string, JsonValue>).size;
  }

  keys(): IterableIterator<string> {
    const flat = this.flat;
    if (flat === null) return (this.table as Map<string, JsonValue>).keys();
    const keys: string[] = [];
    for (let i = 0; i < flat.length; i += 2) keys.push(flat[i] as string);
    return keys.values();
  }

  values(): IterableIterator<JsonValue> {
    const flat = this.flat;
    if (flat === null) return (this.table as Map<string, JsonValue>).values();
    const values: JsonValue[] = [];
    for (let i = 1; i < flat.length; i += 2) values.push(flat[i] as JsonValue);
    return values.values();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    const flat = this.flat;
    if (flat === null) return (this.table as Map<string, JsonValue>).entries();
    const entries: [string, JsonValue][] = [];
    for (let i = 0; i < flat.length; i += 2) entries.push([flat[i] as string, flat[i + 1] as JsonValue]);
    return entries.values();
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.entries();
  }

  has(key: string): boolean {
    return this.flat !== null ? indexOfKey(this.flat, key) >= 0 : (this.table as Map<string, JsonValue>).has(key);
  }

  /** The raw value, unchecked. */
  get(key: string): JsonValue | undefined {
    const flat = this.flat;
    if (flat === null) return (this.table as Map<string, JsonValue>).get(key);
    const at = indexOfKey(flat, key);
    return at < 0 ? undefined : (flat[at + 1] as JsonValue);
  }

  set(key: string, value: JsonValue): this {
    const flat = this.flat;
    if (flat === null) {
      (this.table as Map<string, JsonValue>).set(key, value);
      return this;
    }
    const at = indexOfKey(flat, key);
    if (at >= 0) flat[at + 1] = value;
    else if (flat.length < 2 * FLAT_MAX) flat.push(key, value);
    else {
      const table = new Map<string, JsonValue>();
      for (let i = 0; i < flat.length; i += 2) table.set(flat[i] as string, flat[i + 1] as JsonValue);
      table.set(key, value);
      this.table = table;
      this.flat = null;
    }
    return this;
  }

  delete(key: string): boolean {
    const flat = this.flat;
    if (flat === null) return (this.table as Map<string, JsonValue>).delete(key);
    const at = indexOfKey(flat, key);
    if (at < 0) return false;
    flat.splice(at, 2);
    return true;
  }

  text(key: string): string {
    return asText(this.get(key), key);
  }

  int(key: string): number {
    return asInt(this.get(key), key);
  }

  real(key: string): number {
    return asReal(this.get(key), key);
  }

  bool(key: string): boolean {
    return asBool(this.get(key), key);
  }

  list(key: string): JsonValue[] {
    return asList(this.get(key), key);
  }

  map(key: string): JsonMap {
    return asMap(this.get(key), key);
  }

  /** Present (null included), of any kind. */
  value(key: string): JsonValue {
    const v = this.get(key);
    if (v === undefined) throw decodeFailure(key, 'value', v);
    return v;
  }

  optText(key: string): string | undefined {
    const v = this.get(key);
    return v == null ? undefined : asText(v, key);
  }

  optInt(key: string): number | undefined {
    const v = this.get(key);
    return v == null ? undefined : asInt(v, key);
  }

  optReal(key: string): number | undefined {
    const v = this.get(key);
    return v == null ? undefined : asReal(v, key);
  }

  optBool(key: string): boolean | undefined {
    const v = this.get(key);
    return v == null ? undefined : asBool(v, key);
  }

  optList(key: string): JsonValue[] | undefined {
    const v = this.get(key);
    return v == null ? undefined : asList(v, key);
  }

  optMap(key: string): JsonMap | undefined {
    const v = this.get(key);
    return v == null ? undefined : asMap(v, key);
  }
}

/**
 * A JSON value from plain JS: numbers are integers when Number.isInteger holds, else reals;
 * JsonReal and JsonMap pass through; arrays become lists, Maps and objects become maps
 * (object properties holding undefined are left out, list elements holding it become null).
 */
export function jsonFromPlain(v: unknown): JsonValue {
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'boolean':
      return v;
    case 'undefined':
      return null;
    case 'bigint':
      return Number(v);
    case 'object':
      break;
    default:
      throw new TypeError(`No JSON form for a ${typeof v}`);
  }
  if (v === null || v instanceof JsonReal || v instanceof JsonMap) return v;
  if (Array.isArray(v)) return v.map(jsonFromPlain);
  if (v instanceof Map) {
    const m = new Map<string, JsonValue>();
    for (const [key, value] of v as Map<unknown, unknown>) if (value !== undefined) m.set(String(key), jsonFromPlain(value));
    return JsonMap.adopt(m);
  }
  const toJSON = (v as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return jsonFromPlain(toJSON.call(v));
  return JsonMap.of(v as Record<string, unknown>);
}

function indexOfKey(flat: Flat, key: string): number {
  for (let i = 0; i < flat.length; i += 2) if (flat[i] === key) return i;
  return -1;
}

function repeatsKey(pairs: readonly (string | JsonValue)[], from: number): boolean {
  for (let i = from + 2; i < pairs.length; i += 2) {
    const key = pairs[i];
    for (let j = from; j < i; j += 2) if (pairs[j] === key) return true;
  }
  return false;
}
