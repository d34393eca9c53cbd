// A JSON object that keeps its keys in the order written. Plain JS objects move integer-like keys
// ("7", "12") to the front, so a Map sits inside.

import { asBool, asInt, asList, asMap, asReal, asText, decodeFailure } from './strict_reads';
import { JsonReal, type JsonValue } from './json_value';

// The parser hands over a freshly built Map without a copy (see JsonMap.adopt).
let handedOver: Map<string, JsonValue> | undefined;

export class JsonMap {
  private readonly m: Map<string, JsonValue>;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    const adopted = handedOver;
    if (adopted !== undefined) {
      handedOver = undefined;
      this.m = adopted;
    } else {
      this.m = new Map(entries as Iterable<[string, JsonValue]> | undefined);
    }
  }

  /** Wraps `map` itself, which the caller must not touch afterwards. */
  static adopt(map: Map<string, JsonValue>): JsonMap {
    handedOver = map;
    return new JsonMap();
  }

  /** From plain JS; pass an entries array where the order of integer-like keys matters. */
  static of(source: Record<string, unknown> | readonly (readonly [string, unknown])[]): JsonMap {
    const m = new Map<string, JsonValue>();
    const entries = Array.isArray(source) ? (source as readonly (readonly [string, unknown])[]) : Object.entries(source);
    for (const [key, value] of entries) if (value !== undefined) m.set(key, jsonFromPlain(value));
    return JsonMap.adopt(m);
  }

  get size(): number {
    return this.m.size;
  }

  keys(): IterableIterator<string> {
    return this.m.keys();
  }

  values(): IterableIterator<JsonValue> {
    return this.m.values();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    return this.m.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.m.entries();
  }

  has(key: string): boolean {
    return this.m.has(key);
  }

  /** The raw value, unchecked. */
  get(key: string): JsonValue | undefined {
    return this.m.get(key);
  }

  set(key: string, value: JsonValue): this {
    this.m.set(key, value);
    return this;
  }

  delete(key: string): boolean {
    return this.m.delete(key);
  }

  text(key: string): string {
    return asText(this.m.get(key), key);
  }

  int(key: string): number {
    return asInt(this.m.get(key), key);
  }

  real(key: string): number {
    return asReal(this.m.get(key), key);
  }

  bool(key: string): boolean {
    return asBool(this.m.get(key), key);
  }

  list(key: string): JsonValue[] {
    return asList(this.m.get(key), key);
  }

  map(key: string): JsonMap {
    return asMap(this.m.get(key), key);
  }

  /** Present (null included), of any kind. */
  value(key: string): JsonValue {
    const v = this.m.get(key);
    if (v === undefined) throw decodeFailure(key, 'value', v);
    return v;
  }

  optText(key: string): string | undefined {
    const v = this.m.get(key);
    return v == null ? undefined : asText(v, key);
  }

  optInt(key: string): number | undefined {
    const v = this.m.get(key);
    return v == null ? undefined : asInt(v, key);
  }

  optReal(key: string): number | undefined {
    const v = this.m.get(key);
    return v == null ? undefined : asReal(v, key);
  }

  optBool(key: string): boolean | undefined {
    const v = this.m.get(key);
    return v == null ? undefined : asBool(v, key);
  }

  optList(key: string): JsonValue[] | undefined {
    const v = this.m.get(key);
    return v == null ? undefined : asList(v, key);
  }

  optMap(key: string): JsonMap | undefined {
    const v = this.m.get(key);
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
