// The rows of an event-list answer, one at a time: a row that cannot be decoded is logged and costs only itself.
import { errorText } from '../../platform/errors';
import { asMap, type JsonMap } from '../../platform/json';
import { log } from '../../platform/log';

/** The records of the answer's "rows" list, in order; fails only when "rows" itself is no list. */
export function decodeEventRows<R>(answer: JsonMap, build: (row: JsonMap) => R): R[] {
  const records: R[] = [];
  answer.list('rows').forEach((value, i) => {
    try {
      records.push(build(asMap(value, `rows[${i}]`)));
    } catch (error) {
      log.console(`Notification row ${i} skipped: ${errorText(error)}`);
    }
  });
  return records;
}
