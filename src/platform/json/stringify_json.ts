// Compact JSON writing that keeps key order and number kinds (a real stays a real: 25.0).
// Pieces go into an array joined in batches: returning strings up the levels would build a rope per
// level, and one join over a whole fleet's pieces is slower than several over a few thousand.

import { JsonMap } from './json_map';
import { intText, realText } from './number_text';
import { JsonReal, type JsonValue } from './json_value';

const BATCH = 4096;
let out: string[] = [];
let done = '';

export function stringifyJson(v: JsonValue): string {
  out = [];
  done = '';
  try {
    write(v);
    return done + out.join('');
  } finally {
    out = [];
    done = '';
  }
}

function flush(): void {
  done += out.join('');
  out = [];
}

function write(v: JsonValue): void {
  switch (typeof v) {
    case 'string':
      out.push(quoted(v));
      return;
    case 'number':
      // a fractional value's shortest form always has a point or an exponent
      out.push(Number.isInteger(v) ? intText(v) : Number.isFinite(v) ? String(v) : 'null');
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
  }
  if (v === null) out.push('null');
  else if (v instanceof JsonReal) out.push(finiteRealText(v.value));
  else if (v instanceof JsonMap) writeMap(v);
  else writeList(v);
}

function writeMap(m: JsonMap): void {
  if (out.length > BATCH) flush();
  let first = true;
  for (const [key, value] of m.entries()) {
    out.push(first ? '{' : ',', quoted(key), ':');
    write(value);
    first = false;
  }
  out.push(first ? '{}' : '}');
}

function writeList(list: JsonValue[]): void {
  if (list.length === 0) {
    out.push('[]');
    return;
  }
  for (let i = 0; i < list.length; i++) {
    if (out.length > BATCH) flush();
    out.push(i === 0 ? '[' : ',');
    write(list[i] as JsonValue);
  }
  out.push(']');
}

/** Plain texts are quoted as they are; others (quotes, backslashes, controls, surrogates) go to JSON.stringify. */
function quoted(s: string): string {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return JSON.stringify(s);
  }
  return '"' + s + '"';
}

/** NaN and the infinities have no JSON form. */
function finiteRealText(n: number): string {
  return Number.isFinite(n) ? realText(n) : 'null';
}
