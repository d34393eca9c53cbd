// A JSON object that keeps its keys in the order written. Plain JS objects move integer-like keys
// ("7", "12") to the front, so the entries sit in an array of their own, or a Map once there are many.

import { asBool, asInt, asList, asMap, asReal, asText, decodeFailure } from './strict_reads';
import { JsonReal, type JsonValue } from './json_value';

// Up to this many entries a map is an array of its keys and one of its values: a Map of a handful of
// entries takes two to three times the memory, and a fleet's records hold several small maps each.
// Maps of one answer read with the same keys in the same order (a fleet's parameter maps) share one
// keys array.
const FLAT_MAX = 16;

// What the parser or adopt() hands over to the next constructed map, without a copy.
let handedOver: Map<string, JsonValue> | undefined;
let handedNames: readonly string[] | undefined;
let handedValues: JsonValue[] | undefined;

export class JsonMap {
  /** The keys while there are at most FLAT_MAX entries (frozen when other maps may share them); null once `table` holds them. */
  private names: readonly string[] | null;
  /** The values, beside their keys. */
  private vals: JsonValue[] | null;
  private table: Map<string, JsonValue> | null;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    const adopted = handedOver;
    const names = handedNames;
    const values = handedValues;
    handedOver = handedNames = handedValues = undefined;
    if (adopted !== undefined) {
      this.names = this.vals = null;
      this.table = adopted;
    } else if (names !== undefined) {
      this.names = names;
      this.vals = values as JsonValue[];
      this.table = null;
    } else {
      this.names = [];
      this.vals = [];
      this.table = null;
      if (entries !== undefined) {
        for (const [key, value] of entries) this.set(key, value);
        // no room left over from growing
        if (this.names !== null) {
          this.names = this.names.slice();
          this.vals = (this.vals as JsonValue[]).slice();
        }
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
   * repeated key keeping its first place and taking the last value); `pairs` is left as it was. With
   * `shapes`, the map's keys may be an array other maps of the same keys made with them share, and
   * it may keep up to `flatMax` keys in their array (one read key after key, as a record reads it).
   */
  static fromPairs(pairs: readonly (string | JsonValue)[], from: number, shapes?: KeyShapes, flatMax = FLAT_MAX): JsonMap {
    const count = (pairs.length - from) >> 1;
    const known = count <= flatMax ? shapes?.known(pairs, from, count) : undefined;
    if (known !== undefined || (count <= flatMax && !repeatsKey(pairs, from))) {
      const values = new Array<JsonValue>(count);
      for (let i = 0; i < count; i++) values[i] = pairs[from + 2 * i + 1] as JsonValue;
      handedNames = known ?? (shapes === undefined ? namesOf(pairs, from, count) : shapes.add(pairs, from, count));
      handedValues = values;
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

  /**
   * The keys, when this map shares them with other maps of the same keys: that array never changes,
   * and the value of its key at place i is `sharedValues[i]`.
   */
  get sharedKeys(): readonly string[] | undefined {
    const names = this.names;
    return names !== null && Object.isFrozen(names) ? names : undefined;
  }

  /** The values beside `sharedKeys`; read only. */
  get sharedValues(): readonly JsonValue[] | undefined {
    return this.vals ?? undefined;
  }

  get size(): number {
    return this.names !== null ? this.names.length : (this.table as Map<string, JsonValue>).size;
  }

  keys(): IterableIterator<string> {
    const names = this.names;
    if (names === null) return (this.table as Map<string, JsonValue>).keys();
    return names.slice().values();
  }

  values(): IterableIterator<JsonValue> {
    const vals = this.vals;
    if (vals === null) return (this.table as Map<string, JsonValue>).values();
    return vals.slice().values();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    const names = this.names;
    if (names === null) return (this.table as Map<string, JsonValue>).entries();
    const vals = this.vals as JsonValue[];
    const entries = new Array<[string, JsonValue]>(names.length);
    for (let i = 0; i < names.length; i++) entries[i] = [names[i] as string, vals[i] as JsonValue];
    return entries.values();
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.entries();
  }

  has(key: string): boolean {
    return this.names !== null ? this.names.indexOf(key) >= 0 : (this.table as Map<string, JsonValue>).has(key);
  }

  /** The raw value, unchecked. */
  get(key: string): JsonValue | undefined {
    const names = this.names;
    if (names === null) return (this.table as Map<string, JsonValue>).get(key);
    // keys are mostly read in the order written: the search starts after the one read last
    let at: number;
    if (names.length <= FLAT_MAX) {
      at = names.indexOf(key);
    } else {
      at = lastRead === names ? names.indexOf(key, lastReadAt + 1) : -1;
      if (at < 0) at = names.indexOf(key);
      if (at >= 0) {
        lastRead = names;
        lastReadAt = at;
      }
    }
    if (at < 0) return undefined;
    return (this.vals as JsonValue[])[at] as JsonValue;
  }

  set(key: string, value: JsonValue): this {
    const names = this.names;
    if (names === null) {
      (this.table as Map<string, JsonValue>).set(key, value);
      return this;
    }
    const vals = this.vals as JsonValue[];
    const at = names.indexOf(key);
    if (at >= 0) vals[at] = value;
    else if (names.length < FLAT_MAX) {
      this.ownNames().push(key);
      vals.push(value);
    } else {
      const table = new Map<string, JsonValue>();
      for (let i = 0; i < names.length; i++) table.set(names[i] as string, vals[i] as JsonValue);
      table.set(key, value);
      this.table = table;
      this.names = this.vals = null;
    }
    return this;
  }

  delete(key: string): boolean {
    const names = this.names;
    if (names === null) return (this.table as Map<string, JsonValue>).delete(key);
    const at = names.indexOf(key);
    if (at < 0) return false;
    this.ownNames().splice(at, 1);
    (this.vals as JsonValue[]).splice(at, 1);
    return true;
  }

  /** The keys, this map's own to change. */
  private ownNames(): string[] {
    const names = this.names as readonly string[];
    if (Object.isFrozen(names)) this.names = names.slice();
    return this.names as string[];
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

function namesOf(pairs: readonly (string | JsonValue)[], from: number, count: number): string[] {
  const names = new Array<string>(count);
  for (let i = 0; i < count; i++) names[i] = pairs[from + 2 * i] as string;
  return names;
}

// the keys of the long map read from last, and where: a record reads its fields one after another
let lastRead: readonly string[] | undefined;
let lastReadAt = 0;

/**
 * Keys arrays for maps to share, each frozen and free of repeated keys: the last one made for each of
 * a few shapes (maps of one shape mostly come in turn).
 */
export class KeyShapes {
  private readonly shapes: (readonly string[] | undefined)[] = new Array<readonly string[] | undefined>(64);

  /** A keys array holding the keys at `from` onwards of `pairs`, if there is one. */
  known(pairs: readonly (string | JsonValue)[], from: number, count: number): readonly string[] | undefined {
    if (count === 0) return undefined;
    const known = this.shapes[this.slotOf(pairs, from, count)];
    if (known === undefined || known.length !== count) return undefined;
    for (let i = 0; i < count; i++) if (known[i] !== pairs[from + 2 * i]) return undefined;
    return known;
  }

  /** The keys at `from` onwards of `pairs` (none repeated), in an array later maps of those keys share. */
  add(pairs: readonly (string | JsonValue)[], from: number, count: number): readonly string[] {
    if (count === 0) return [];
    return (this.shapes[this.slotOf(pairs, from, count)] = Object.freeze(namesOf(pairs, from, count)));
  }

  private slotOf(pairs: readonly (string | JsonValue)[], from: number, count: number): number {
    return (count * 31 + (pairs[from] as string).length) & (this.shapes.length - 1);
  }
}

function repeatsKey(pairs: readonly (string | JsonValue)[], from: number): boolean {
  for (let i = from + 2; i < pairs.length; i += 2) {
    const key = pairs[i];
    for (let j = from; j < i; j += 2) if (pairs[j] === key) return true;
  }
  return false;
}
