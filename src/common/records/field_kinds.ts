// The kinds of field values a record table reads and writes: strict JSON types, text forms,
// lenient and nested maps, nested records.

import { JsonMap, asMap, textForm, type JsonValue } from '../../platform/json';
import { copiedMap, sharedBuild } from './shared_build';

/** How one kind of value is read from a JSON map and written back. */
export interface FieldKind<V> {
  /** Named in decoding errors. */
  readonly name: string;
  /** The value under `key`; undefined when absent or null; a value of another type throws DecodeError. */
  read(json: JsonMap, key: string): V | undefined;
  write(value: V): JsonValue;
}

/** A nested record: read from a map, written as its stored map. */
interface StoredMap {
  toJson(): JsonMap;
}

function strict<V>(name: string, read: (json: JsonMap, key: string) => V | undefined): FieldKind<V> {
  return { name, read, write: (v) => v as JsonValue };
}

const text = strict<string>('text', (json, key) => json.optText(key));
const int = strict<number>('int', (json, key) => json.optInt(key));
const bool = strict<boolean>('bool', (json, key) => json.optBool(key));
const list = strict<JsonValue[]>('list', (json, key) => json.optList(key));
const map = strict<JsonMap>('map', (json, key) => json.optMap(key));

/** Any JSON value, kept as its text form. */
const textOf: FieldKind<string> = {
  name: 'value',
  read: (json, key) => {
    const v = json.get(key);
    return v == null ? undefined : textForm(v);
  },
  write: (v) => v,
};

/** A copy of the value when it is a map; any other value counts as absent. */
const mapIfMap: FieldKind<JsonMap> = {
  name: 'map',
  read: (json, key) => {
    const v = json.get(key);
    return v instanceof JsonMap ? copiedMap(v) : undefined;
  },
  write: (v) => v,
};

const TEXT_MAP = {};

/** A map whose values are kept as their text forms. */
const textMap: FieldKind<JsonMap> = {
  name: 'map',
  read: (json, key) => {
    const source = json.optMap(key);
    if (source === undefined) return undefined;
    return sharedBuild(source, TEXT_MAP, () => {
      const out = new JsonMap();
      for (const [k, v] of source.entries()) out.set(k, textForm(v));
      return out;
    });
  },
  write: (v) => v,
};

export interface RecordCodec<R> {
  fromJson(json: JsonMap): R;
}

/** A nested record held as a map; `codec` only builds (its records may be shared). */
function record<R extends StoredMap>(codec: RecordCodec<R>): FieldKind<R> {
  return {
    name: 'map',
    read: (json, key) => {
      const m = json.optMap(key);
      return m === undefined ? undefined : sharedBuild(m, codec, () => codec.fromJson(m));
    },
    write: (r) => r.toJson(),
  };
}

/** A list of nested records, each element a map, built anew each time (a codec may log what it reads). */
function records<R extends StoredMap>(codec: RecordCodec<R>): FieldKind<readonly R[]> {
  return {
    name: 'list',
    read: (json, key) => {
      const items = json.optList(key);
      if (items === undefined) return undefined;
      const out: R[] = new Array<R>(items.length);
      for (let i = 0; i < items.length; i++) out[i] = codec.fromJson(asMap(items[i], `${key}[${i}]`));
      return out;
    },
    write: (rs) => rs.map((r) => r.toJson()),
  };
}

/** The kinds of field values: strict JSON types, text forms, lenient and nested maps, nested records. */
export const kind = { text, int, bool, list, map, textOf, mapIfMap, textMap, record, records };
