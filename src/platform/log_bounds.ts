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

interface Tally {
  written: number;
  skipped: number;
}

interface RecordLine {
  readonly channel: LogChannel;
  readonly prefix: string;
  readonly limit: number;
}

let openRun: RecordLogRun | undefined;

/**
 * One list decode that may give the thread back between its records: its per-record lines are bounded
 * together, and what they left out is told when the run ends, not at every pause.
 */
export class RecordLogRun {
  private readonly tallies = new Map<RecordLine, Tally>();

  /** Does the synchronous `work` (one record's decoding) inside this run. */
  within<T>(work: () => T): T {
    return runWithin(this, work);
  }

  tally(line: RecordLine): Tally {
    let tally = this.tallies.get(line);
    if (tally === undefined) this.tallies.set(line, (tally = { written: 0, skipped: 0 }));
    return tally;
  }

  /** Tells each line's count of what it left out; a run ends once. */
  end(): void {
    for (const [line, { skipped }] of this.tallies) if (skipped > 0) log[line.channel](`${line.prefix}… ${skipped} more`);
    this.tallies.clear();
  }
}

function runWithin<T>(run: RecordLogRun, work: () => T): T {
  const outer = openRun;
  openRun = run;
  try {
    return work();
  } finally {
    openRun = outer;
  }
}

/**
 * A line logged for each record as it is decoded. Within one run the first `limit` lines are written
 * whole and built only then; the rest are told as one count when the run ends. A run is a RecordLogRun
 * open around the record's decoding, or else one synchronous stretch of work (up to the next microtask).
 */
export function perRecordLine(channel: LogChannel, prefix: string, limit = LOGGED_ITEMS): (text: () => string) => void {
  const line: RecordLine = { channel, prefix, limit };
  const ownRun: Tally = { written: 0, skipped: 0 };
  const endOfOwnRun = () => {
    if (ownRun.skipped > 0) log[channel](`${prefix}… ${ownRun.skipped} more`);
    ownRun.written = 0;
    ownRun.skipped = 0;
  };
  return (text) => {
    let tally = openRun?.tally(line);
    if (tally === undefined) {
      if (ownRun.written === 0 && ownRun.skipped === 0) queueMicrotask(endOfOwnRun);
      tally = ownRun;
    }
    if (tally.written < limit) {
      tally.written++;
      log[channel](prefix + text());
    } else {
      tally.skipped++;
    }
  };
}
