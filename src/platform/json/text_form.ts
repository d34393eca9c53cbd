// The display text of a JSON value: texts unchanged, numbers by kind, lists "[a, b]", maps "{k: v}".

import { JsonMap } from './json_map';
import { intText, realText } from './number_text';
import { JsonReal, type JsonValue } from './json_value';

export function textForm(v: JsonValue): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return Number.isInteger(v) ? intText(v) : realText(v);
    case 'boolean':
      return v ? 'true' : 'false';
  }
  if (v === null) return 'null';
  if (v instanceof JsonReal) return realText(v.value);
  if (v instanceof JsonMap) {
    const parts: string[] = [];
    for (const [key, value] of v.entries()) parts.push(key + ': ' + textForm(value));
    return '{' + parts.join(', ') + '}';
  }
  return '[' + v.map(textForm).join(', ') + ']';
}
