// Answers that are logged whole may hold secrets: the values under secret keys become "***".

import { JsonMap, parseJson, stringifyJson, type JsonValue } from './json';
import { redact } from './log';

/** Keys whose values never reach a log: passwords, cookies, tokens, keys and the SMS gateway's access. */
const SECRET_KEY = /pass|cookie|token|secret|api_?key|sms_gateway_(url|identifier)/i;

export function redactValue(value: JsonValue): JsonValue {
  if (value instanceof JsonMap) {
    return new JsonMap([...value.entries()].map(([key, inner]): [string, JsonValue] => [key, SECRET_KEY.test(key) ? '***' : redactValue(inner)]));
  }
  if (Array.isArray(value)) return value.map(redactValue);
  return value;
}

/** The answer text with secret keys' values and the given secrets replaced; a non-JSON text keeps its form. */
export function redactAnswer(body: string, secrets: readonly (string | null | undefined)[] = []): string {
  let out = body;
  try {
    const json = parseJson(body);
    if (json instanceof JsonMap || Array.isArray(json)) out = stringifyJson(redactValue(json));
  } catch {
    // not JSON: only the known secrets are replaced
  }
  return redact(out, secrets);
}
