// Compact JSON writing that keeps key order and number kinds (a real stays a real: 25.0).
// Everything is appended to one string: returning pieces up the levels would build a rope per level.

import { JsonMap } from './json_map';
import { intText, realText } from './number_text';
import { JsonReal, type JsonValue } from './json_value';

let out = '';

export function stringifyJson(v: JsonValue): string {
  out = '';
  try {
    write(v);
    return out;
  } finally {
    out = '';
  }
}

function write(v: JsonValue): void {
  switch (typeof v) {
    case 'string':
      out += quoted(v);
      return;
    case 'number':
      // a fractional value's shortest form always has a point or an exponent
      out += Number.isInteger(v) ? intText(v) : Number.isFinite(v) ? String(v) : 'null';
      return;
    case 'boolean':
      out += v ? 'true' : 'false';
      return;
  }
  if (v === null) out += 'null';
  else if (v instanceof JsonReal) out += finiteRealText(v.value);
  else if (v instanceof JsonMap) writeMap(v);
  else writeList(v);
}

function writeMap(m: JsonMap): void {
  if (m.size === 0) {
    out += '{}';
    return;
  }
  out += '{';
  m.forEach(writeEntry);
  out = out.slice(0, -1) + '}';
}

function writeEntry(value: JsonValue, key: string): void {
  out += quoted(key) + ':';
  write(value);
  out += ',';
}

function writeList(list: JsonValue[]): void {
  if (list.length === 0) {
    out += '[]';
    return;
  }
  for (let i = 0; i < list.length; i++) {
    out += i === 0 ? '[' : ',';
    write(list[i] as JsonValue);
  }
  out += ']';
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
