// Kind-aware comparison and plain-JS views of JSON values.

import { JsonMap } from './json_map';
import { JsonReal, kindOf, type JsonValue } from './json_value';

/** Deep equality that tells 25 from 25.0 and ignores the order of map keys; NaN equals NaN. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  const kind = kindOf(a);
  if (kind !== kindOf(b)) return false;
  switch (kind) {
    case 'real': {
      const x = a instanceof JsonReal ? a.value : (a as number);
      const y = b instanceof JsonReal ? b.value : (b as number);
      return x === y || (x !== x && y !== y);
    }
    case 'list': {
      const x = a as JsonValue[];
      const y = b as JsonValue[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!jsonEquals(x[i] as JsonValue, y[i] as JsonValue)) return false;
      return true;
    }
    case 'map': {
      const x = a as JsonMap;
      const y = b as JsonMap;
      if (x.size !== y.size) return false;
      for (const [key, value] of x.entries()) {
        const other = y.get(key);
        if (other === undefined || !jsonEquals(value, other)) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

/** Plain JS for logs and tests: maps become objects (whose integer-like keys JS puts first), reals numbers. */
export function toPlain(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  // fromEntries defines each key, so a "__proto__" key stays a key
  if (v instanceof JsonMap) return Object.fromEntries(Array.from(v.entries(), ([key, value]) => [key, toPlain(value)]));
  return v;
}
