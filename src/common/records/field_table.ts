// One table per record drives its decoding, its stored form (in table order), its defaults and its
// log text, so the three can never drift apart.

import { DecodeError, JsonMap, textForm, type JsonValue } from '../../platform/json';
import type { FieldKind } from './field_kinds';

export { kind, type FieldKind, type RecordCodec } from './field_kinds';

/** One field of a record: the keys it is read from, the key it is stored under, what absence means. */
export interface Field<V, Needed extends boolean = boolean> {
  /** The key of the stored form. */
  readonly key: string;
  /** Keys read in turn; the first holding a value other than null wins. */
  readonly readKeys: readonly string[];
  /** True when a record built by hand must be given this field. */
  readonly needed: Needed;
  decode(json: JsonMap): V;
  encode(value: V): JsonValue;
  /** The value of a field left out (a default, or undefined); only for fields not needed. */
  absent(): V;
}

export type FieldShape = { readonly [name: string]: Field<unknown> };
type ValueOf<F> = F extends Field<infer V> ? V : never;
export type Values<S extends FieldShape> = { readonly [K in keyof S]: ValueOf<S[K]> };
type NeededNames<S extends FieldShape> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];
/** The fields a record is built from by hand: the needed ones, any of the others. */
export type Init<S extends FieldShape> = Pick<Values<S>, NeededNames<S>> & Partial<Values<S>>;

class TableField<V, N extends boolean> implements Field<V, N> {
  readonly readKeys: readonly string[];

  constructor(
    readonly key: string,
    readonly kind: FieldKind<unknown>,
    readonly needed: N,
    private readonly readFirst: string | undefined,
    private readonly fallback: (() => V) | undefined,
  ) {
    this.readKeys = readFirst === undefined ? [key] : [readFirst, key];
  }

  decode(json: JsonMap): V {
    let v: unknown;
    if (this.readFirst !== undefined) v = this.kind.read(json, this.readFirst);
    if (v === undefined) v = this.kind.read(json, this.key);
    return v !== undefined ? (v as V) : this.missing(json);
  }

  /**
   * As decode, the values of `readFirst` and `key` standing at `firstAt` and `keyAt` of `values`
   * (-1: absent), for a kind read from its value.
   */
  decodeAt(json: JsonMap, values: readonly JsonValue[], firstAt: number, keyAt: number): V {
    const from = this.kind.from;
    if (from === undefined) return this.decode(json);
    let v: unknown;
    if (this.readFirst !== undefined) v = from(firstAt < 0 ? undefined : values[firstAt], this.readFirst);
    if (v === undefined) v = from(keyAt < 0 ? undefined : values[keyAt], this.key);
    return v !== undefined ? (v as V) : this.missing(json);
  }

  private missing(json: JsonMap): V {
    if (this.needed) {
      const key = this.readKeys[0] as string;
      throw new DecodeError(key, this.kind.name, json.get(key) === null ? 'null' : 'nothing');
    }
    return this.absent();
  }

  encode(value: V): JsonValue {
    return value === undefined ? null : this.kind.write(value);
  }

  absent(): V {
    return (this.fallback === undefined ? undefined : this.fallback()) as V;
  }
}

/** A field that may be absent (undefined in the record, null in the stored form), until refined. */
export class OptionalField<V> extends TableField<V | undefined, false> {
  constructor(key: string, kind: FieldKind<V>, readFirst: string | undefined) {
    super(key, kind as FieldKind<unknown>, false, readFirst, undefined);
  }

  /** Absent or null gives `fallback` (a function for values that must not be shared). */
  orElse(fallback: V | (() => V)): Field<V, false> {
    const make = typeof fallback === 'function' ? (fallback as () => V) : () => fallback;
    return new TableField<V, false>(this.key, this.kind, false, this.readKeysFirst(), make);
  }

  /** Absent or null fails the decoding. */
  required(): Field<V, true> {
    return new TableField<V, true>(this.key, this.kind, true, this.readKeysFirst(), undefined);
  }

  private readKeysFirst(): string | undefined {
    return this.readKeys.length > 1 ? this.readKeys[0] : undefined;
  }
}

/**
 * A field stored under `key`. With `readFirst`, decoding reads that key first and falls back to
 * `key` when it is absent or null (a server key that differs from the stored one).
 */
export function field<V>(key: string, kind: FieldKind<V>, options?: { readFirst?: string }): OptionalField<V> {
  return new OptionalField(key, kind, options?.readFirst);
}

/** Where a map's keys stand among its values, per field two places (key read first, then key; -1 for absent). */
type Places = Int32Array;

/** A record's fields in the order of its stored form. */
export class FieldTable<S extends FieldShape> {
  private readonly names: readonly string[];
  private readonly list: readonly Field<unknown>[];
  /** Every field is a table field: a map's values can be read by place. */
  private readonly byPlace: boolean;

  /** An object holding every field (null), copied into each new record (see `blank`). */
  private readonly layout: object;

  // the places of the keys array read last, and of others met in this table's maps
  private lastKeys: readonly string[] | undefined;
  private lastPlaces: Places | undefined;
  private readonly placesByKeys = new WeakMap<readonly string[], Places>();

  constructor(readonly shape: S) {
    this.names = Object.keys(shape);
    this.list = this.names.map((name) => shape[name] as Field<unknown>);
    this.byPlace = this.list.every((f) => f instanceof TableField);
    this.layout = JSON.parse(JSON.stringify(Object.fromEntries(this.names.map((name) => [name, null])))) as object;
  }

  /**
   * A record of `prototype` that already holds every field (null), so filling it only overwrites. An
   * object that gains more than a dozen fields one by one under computed names is turned into a hash
   * table by the engine: three times the memory and slower reads, for every record of the fleet.
   * A copy of a parsed object keeps the compact layout, and every record of a table shares it. Made
   * with its prototype, not given one after: that costs the engine several times the copy. (Made by a
   * constructor instead, a record holds its fields out of line: some 600 bytes more per vehicle.)
   */
  blank(prototype: object): object {
    return { __proto__: prototype, ...this.layout };
  }

  /** Where the fields' keys stand in maps of `keys`. */
  private placesOf(keys: readonly string[]): Places {
    if (keys === this.lastKeys) return this.lastPlaces as Places;
    let places = this.placesByKeys.get(keys);
    if (places === undefined) {
      places = new Int32Array(2 * this.list.length);
      for (let i = 0; i < this.list.length; i++) {
        const readKeys = (this.list[i] as Field<unknown>).readKeys;
        places[2 * i] = readKeys.length > 1 ? keys.indexOf(readKeys[0] as string) : -1;
        places[2 * i + 1] = keys.indexOf(readKeys[readKeys.length - 1] as string);
      }
      this.placesByKeys.set(keys, places);
    }
    this.lastKeys = keys;
    this.lastPlaces = places;
    return places;
  }

  /** The stored form's keys, in order. */
  get storedKeys(): string[] {
    return this.list.map((f) => f.key);
  }

  /** Reads every field; a field named in `preset` takes that value instead of being read. */
  decode(json: JsonMap, preset?: Partial<Values<S>>): Values<S> {
    return this.decodeInto({}, json, preset);
  }

  /** As decode, writing the fields onto `target` (a fresh record) and giving it back. */
  decodeInto<T extends object>(target: T, json: JsonMap, preset?: Partial<Values<S>>): T & Values<S> {
    const out = target as Record<string, unknown>;
    const names = this.names;
    const given = preset as Record<string, unknown> | undefined;
    const keys = this.byPlace ? json.sharedKeys : undefined;
    if (keys !== undefined) {
      // maps of one answer share their keys array: each key's place is found once, not per record
      const list = this.list as readonly TableField<unknown, boolean>[];
      const places = this.placesOf(keys);
      const values = json.sharedValues as readonly JsonValue[];
      for (let i = 0; i < names.length; i++) {
        const name = names[i] as string;
        out[name] =
          given !== undefined && name in given
            ? given[name]
            : (list[i] as TableField<unknown, boolean>).decodeAt(json, values, places[2 * i] as number, places[2 * i + 1] as number);
      }
      return target as T & Values<S>;
    }
    const list = this.list;
    for (let i = 0; i < names.length; i++) {
      const name = names[i] as string;
      out[name] = given !== undefined && name in given ? given[name] : (list[i] as Field<unknown>).decode(json);
    }
    return target as T & Values<S>;
  }

  /** The stored form, key by key in table order. */
  encode(values: Values<S>): JsonMap {
    const out = new JsonMap();
    const source = values as Record<string, unknown>;
    for (let i = 0; i < this.names.length; i++) {
      const f = this.list[i] as Field<unknown>;
      out.set(f.key, f.encode(source[this.names[i] as string]));
    }
    return out;
  }

  /** Full values from the given ones, written onto `target`; each field left out takes its absent value. */
  fillInto<T extends object>(target: T, init: Init<S>): T & Values<S> {
    const out = target as Record<string, unknown>;
    const given = init as Record<string, unknown>;
    for (let i = 0; i < this.names.length; i++) {
      const name = this.names[i] as string;
      const v = given[name];
      out[name] = v !== undefined ? v : (this.list[i] as Field<unknown>).absent();
    }
    return target as T & Values<S>;
  }

  /** Copies complete values onto `target`. */
  copyInto<T extends object>(target: T, values: Values<S>): T & Values<S> {
    const out = target as Record<string, unknown>;
    const source = values as Record<string, unknown>;
    for (const name of this.names) out[name] = source[name];
    return target as T & Values<S>;
  }

  /** The log text: "Name{field: value, ...}". */
  show(typeName: string, values: Values<S>): string {
    const source = values as Record<string, unknown>;
    return typeName + '{' + this.names.map((name) => name + ': ' + showValue(source[name])).join(', ') + '}';
  }
}

export function fieldTable<S extends FieldShape>(shape: S): FieldTable<S> {
  return new FieldTable(shape);
}

/** What every record class built on a table offers. */
export interface RecordClass<S extends FieldShape> {
  new (values: Values<S>): Values<S> & StoredRecord;
  readonly fields: FieldTable<S>;
  /** A record built by hand: the needed fields given, every other one taking its absent value. */
  of<T extends object>(this: { prototype: T }, init: Init<S>): T;
  /** A record read from `json` by the table; a field named in `preset` takes that value instead. */
  decoded<T extends object>(this: { prototype: T }, json: JsonMap, preset?: Partial<Values<S>>): T;
}

export interface StoredRecord {
  /** The stored form, in table order. */
  toJson(): JsonMap;
  /** The log text, "Name{field: value, ...}". */
  toString(): string;
}

/**
 * A base class whose instances carry the table's fields, read-only, named `typeName` in log texts.
 * Records are made with Object.create and filled field by field: copying onto a constructed
 * instance (Object.assign) costs several times more, and device lists run into the thousands.
 */
export function recordBase<S extends FieldShape>(table: FieldTable<S>, typeName: string): RecordClass<S> {
  class Base {
    static readonly fields = table;

    constructor(values: Values<S>) {
      table.copyInto(this, values);
    }

    static of<T extends object>(this: { prototype: T }, init: Init<S>): T {
      return table.fillInto(table.blank(this.prototype as object), init) as T;
    }

    static decoded<T extends object>(this: { prototype: T }, json: JsonMap, preset?: Partial<Values<S>>): T {
      return table.decodeInto(table.blank(this.prototype as object), json, preset) as T;
    }

    toJson(): JsonMap {
      return table.encode(this as unknown as Values<S>);
    }

    toString(): string {
      return table.show(typeName, this as unknown as Values<S>);
    }
  }
  return Base as unknown as RecordClass<S>;
}

function showValue(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return '[' + v.map(showValue).join(', ') + ']';
  if (typeof v === 'object' && !(v instanceof JsonMap) && 'toJson' in v) return String(v);
  return textForm(v as JsonValue);
}
