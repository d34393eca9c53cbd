// Strict reads of loose values: the value must be of the kind due, else a DecodeError naming `where`.

import { DecodeError } from './json_errors';
import type { JsonMap } from './json_map';
import { foundKind, JsonReal, kindOf, type JsonKind, type JsonValue } from './json_value';

export function decodeFailure(where: string, expected: JsonKind | 'value', v: JsonValue | undefined): DecodeError {
  return new DecodeError(where, expected, foundKind(v));
}

export function asText(v: JsonValue | undefined, where: string): string {
  if (typeof v === 'string') return v;
  throw decodeFailure(where, 'text', v);
}

/** A JSON integer only: 2.0 is a real and is rejected. */
export function asInt(v: JsonValue | undefined, where: string): number {
  if (Number.isInteger(v)) return v as number;
  throw decodeFailure(where, 'int', v);
}

/** A JSON integer or real, as a JS number. */
export function asReal(v: JsonValue | undefined, where: string): number {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  throw decodeFailure(where, 'real', v);
}

export function asBool(v: JsonValue | undefined, where: string): boolean {
  if (typeof v === 'boolean') return v;
  throw decodeFailure(where, 'bool', v);
}

export function asList(v: JsonValue | undefined, where: string): JsonValue[] {
  if (Array.isArray(v)) return v;
  throw decodeFailure(where, 'list', v);
}

export function asMap(v: JsonValue | undefined, where: string): JsonMap {
  if (v !== undefined && kindOf(v) === 'map') return v as JsonMap;
  throw decodeFailure(where, 'map', v);
}
