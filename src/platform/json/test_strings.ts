// Test helpers: the strings a decoded value holds, and how the engine stores each.

import { serialize } from 'node:v8';
import { JsonMap } from './json_map';
import type { JsonValue } from './json_value';

/** The engine's own serializer tags a string held one byte a character '"', one held two bytes 'c'. */
export const bytesPerCharacter = (text: string): number => (serialize(text)[2] === 0x22 ? 1 : 2);

/** Every key and text in `value`, in order. */
export function stringsOf(value: JsonValue): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(stringsOf);
  if (value instanceof JsonMap) return [...value.entries()].flatMap(([key, v]) => [key, ...stringsOf(v)]);
  return [];
}
