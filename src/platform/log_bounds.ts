// Log lines about lists stay small at fleet scale: thousands of records would otherwise put megabytes
// through the console at every 10-second refresh.

import { log, type LogChannel } from './log';

/** How many items a list line shows before it only counts the rest. */
export const LOGGED_ITEMS = 10;

/**
 * A list as a log line writes it, "[a, b, c]"; past `limit` items, the first ones and "… N more".
 * Only the items shown are asked for.
 */
export function boundedListText(count: number, item: (index: number) => string, limit = LOGGED_ITEMS): string {
  const shown = Math.min(count, limit);
  const parts = new Array<string>(shown);
  for (let i = 0; i < shown; i++) parts[i] = item(i);
  if (count > shown) parts.push(`… ${count - shown} more`);
  return '[' + parts.join(', ') + ']';
}

/**
 * A line logged for each record as it is decoded. Within one synchronous run (one list decode) the first
 * `limit` lines are written whole and built only then; the rest are told as one count when the run ends.
 */
export function perRecordLine(channel: LogChannel, prefix: string, limit = LOGGED_ITEMS): (text: () => string) => void {
  let written = 0;
  let skipped = 0;
  const endOfRun = () => {
    if (skipped > 0) log[channel](`${prefix}… ${skipped} more`);
    written = 0;
    skipped = 0;
  };
  return (text) => {
    if (written === 0 && skipped === 0) queueMicrotask(endOfRun);
    if (written < limit) {
      written++;
      log[channel](prefix + text());
    } else {
      skipped++;
    }
  };
}
