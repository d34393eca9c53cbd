// Request bodies: ordered form fields, JSON values and raw text, each with its default content type.

import { JsonMap, JsonReal, jsonFromPlain, stringifyJson } from '../json';

export interface FormBody {
  readonly kind: 'form';
  readonly fields: readonly (readonly [string, string])[];
}

export interface JsonBody {
  readonly kind: 'json';
  /** A codec value (JsonMap, JsonReal, ...) or plain JS data. */
  readonly value: unknown;
}

export interface TextBody {
  readonly kind: 'text';
  readonly text: string;
  readonly contentType: string;
}

export type HttpBody = FormBody | JsonBody | TextBody;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Form fields sent in the given order. */
export function formBody(fields: readonly (readonly [string, string])[]): FormBody {
  return { kind: 'form', fields: fields.map(([k, v]) => [k, v] as const) };
}

export function jsonBody(value: unknown): JsonBody {
  return { kind: 'json', value };
}

export function textBody(text: string, contentType = 'text/plain; charset=utf-8'): TextBody {
  return { kind: 'text', text, contentType };
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One form component: percent-encoded UTF-8, blanks as '+'. */
export function encodeFormComponent(text: string): string {
  // encodeURIComponent throws on a lone surrogate; send U+FFFD as a UTF-8 encoder would.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([k, v]) => encodeFormComponent(k) + '=' + encodeFormComponent(v)).join('&');
}

function holdsCodecValues(value: unknown): boolean {
  if (value instanceof JsonMap || value instanceof JsonReal) return true;
  if (Array.isArray(value)) return value.some(holdsCodecValues);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsCodecValues);
  return false;
}

export function jsonText(value: unknown): string {
  // Plain data goes through JSON.stringify; codec values keep their key order and number kinds.
  return holdsCodecValues(value) ? stringifyJson(jsonFromPlain(value)) : (JSON.stringify(value) ?? 'null');
}

/** The wire text of a body and its default content type. */
export function encodeBody(body: HttpBody): { text: string; contentType: string } {
  switch (body.kind) {
    case 'form':
      return { text: encodeForm(body.fields), contentType: FORM_CONTENT_TYPE };
    case 'json':
      return { text: jsonText(body.value), contentType: JSON_CONTENT_TYPE };
    case 'text':
      return { text: body.text, contentType: body.contentType };
  }
}
