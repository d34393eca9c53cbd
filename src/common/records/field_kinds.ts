// The kinds of field values a record table reads and writes: strict JSON types, text forms,
// lenient and nested maps, nested records.

import { JsonMap, asBool, asInt, asList, asMap, asText, textForm, type JsonValue } from '../../platform/json';
import { copiedMap, sharedBuild } from './shared_build';

/** How one kind of value is read from a JSON map and written back. */
export interface FieldKind<V> {
  /** Named in decoding errors. */
  readonly name: string;
  /** The value under `key`; undefined when absent or null; a value of another type throws DecodeError. */
  read(json: JsonMap, key: string): V | undefined;
  /**
   * As read, given the value found under `key` (undefined when absent): a table that knows where a
   * map holds its keys reads by place, not by key.
   */
  readonly from?: (value: JsonValue | undefined, key: string) => V | undefined;
  write(value: V): JsonValue;
}

/** A nested record: read from a map, written as its stored map. */
interface StoredMap {
  toJson(): JsonMap;
}

/** A kind read from the value alone: `from` gives undefined for an absent or null value. */
function byValue<V>(name: string, from: (value: JsonValue | undefined, key: string) => V | undefined, write: (value: V) => JsonValue): FieldKind<V> {
  return { name, read: (json, key) => from(json.get(key), key), from, write };
}

function strict<V>(name: string, as: (value: JsonValue, key: string) => V): FieldKind<V> {
  return byValue(name, (v, key) => (v == null ? undefined : as(v, key)), (v) => v as JsonValue);
}

const text = strict('text', asText);
const int = strict('int', asInt);
const bool = strict('bool', asBool);
const list = strict('list', asList);
const map = strict('map', asMap);

/** Any JSON value, kept as its text form. */
const textOf = byValue<string>('value', (v) => (v == null ? undefined : textForm(v)), (v) => v);

/** A copy of the value when it is a map; any other value counts as absent. */
const mapIfMap = byValue<JsonMap>('map', (v) => (v instanceof JsonMap ? copiedMap(v) : undefined), (v) => v);

const TEXT_MAP = {};

/** A map whose values are kept as their text forms. */
const textMap = byValue<JsonMap>(
  'map',
  (v, key) => {
    if (v == null) return undefined;
    const source = asMap(v, key);
    return sharedBuild(source, TEXT_MAP, () => {
      const out = new JsonMap();
      for (const [k, value] of source.entries()) out.set(k, textForm(value));
      return out;
    });
  },
  (v) => v,
);

export interface RecordCodec<R> {
  fromJson(json: JsonMap): R;
}

/** A nested record held as a map; `codec` only builds (its records may be shared). */
function record<R extends StoredMap>(codec: RecordCodec<R>): FieldKind<R> {
  return byValue<R>(
    'map',
    (v, key) => {
      if (v == null) return undefined;
      const m = asMap(v, key);
      return sharedBuild(m, codec, () => codec.fromJson(m));
    },
    (r) => r.toJson(),
  );
}

/** A list of nested records, each element a map, built anew each time (a codec may log what it reads). */
function records<R extends StoredMap>(codec: RecordCodec<R>): FieldKind<readonly R[]> {
  return byValue<readonly R[]>(
    'list',
    (v, key) => {
      if (v == null) return undefined;
      const items = asList(v, key);
      const out: R[] = new Array<R>(items.length);
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        // the element's name is made only for its failure
        out[i] = codec.fromJson(item instanceof JsonMap ? item : asMap(item, `${key}[${i}]`));
      }
      return out;
    },
    (rs) => rs.map((r) => r.toJson()),
  );
}

/** The kinds of field values: strict JSON types, text forms, lenient and nested maps, nested records. */
export const kind = { text, int, bool, list, map, textOf, mapIfMap, textMap, record, records };
