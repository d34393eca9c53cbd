// Decoded JSON values. Numbers keep the kind they were written in: a JS number is an integer when
// Number.isInteger holds, otherwise a real; a real with an integral or non-finite value is boxed.

import type { JsonMap } from './json_map';

export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonMap;

/** A real number whose value alone would read as an integer (25.0, 1e3) or has no JSON form (NaN). */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return String(this.value);
  }
}

export type JsonKind = 'null' | 'bool' | 'text' | 'int' | 'real' | 'list' | 'map';

/** The real-number value of n: boxed when n is integral or non-finite, so it stays a real. */
export function real(n: number): number | JsonReal {
  return Number.isInteger(n) || !Number.isFinite(n) ? new JsonReal(n) : n;
}

/** A JSON integer. */
export function isInt(v: unknown): v is number {
  return Number.isInteger(v);
}

/** A JSON real (not an integer). */
export function isReal(v: unknown): v is number | JsonReal {
  return (typeof v === 'number' && !Number.isInteger(v)) || v instanceof JsonReal;
}

/** The plain JS number of an integer or real. */
export function numberOf(v: number | JsonReal): number {
  return typeof v === 'number' ? v : v.value;
}

export function kindOf(v: JsonValue): JsonKind {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'real';
    case 'boolean':
      return 'bool';
  }
  if (v instanceof JsonReal) return 'real';
  return Array.isArray(v) ? 'list' : 'map';
}

/** The kind of a possibly missing value, for error texts. */
export function foundKind(v: JsonValue | undefined): JsonKind | 'nothing' {
  return v === undefined ? 'nothing' : kindOf(v);
}
