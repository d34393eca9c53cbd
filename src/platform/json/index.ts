export {
  JsonReal,
  real,
  isInt,
  isReal,
  numberOf,
  kindOf,
  type JsonValue,
  type JsonKind,
} from './json_value';
export { JsonMap, jsonFromPlain } from './json_map';
export { asText, asInt, asReal, asBool, asList, asMap } from './strict_reads';
export { JsonSyntaxError, DecodeError } from './json_errors';
export { parseJson, parseJsonMap, parseJsonList, readJsonAt, readOwnJsonAt, unexpectedAt, MAX_JSON_DEPTH } from './parse_json';
export { TimeSlices, expectJsonEnd, isWide, skipJsonSpace, walkObjectAt, type EntryReader } from './entry_walk';
export { TextDigests } from './text_digest';
export { JsonShare } from './json_share';
export { stringifyJson } from './stringify_json';
export { textForm } from './text_form';
export { jsonEquals, toPlain } from './plain_form';
