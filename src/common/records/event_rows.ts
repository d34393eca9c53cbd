// The rows of an event-list answer, one at a time: a row that cannot be decoded is logged and costs only itself.
import type { JsonMap } from '../../platform/json';
import { decodeEach } from './answer_entries';

/** The records of the answer's "rows" list, in order; fails only when "rows" itself is no list. */
export function decodeEventRows<R>(answer: JsonMap, build: (row: JsonMap) => R): R[] {
  return decodeEach(answer.list('rows'), 'rows', build);
}
