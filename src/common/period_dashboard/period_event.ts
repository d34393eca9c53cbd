// The events of both editions' period dashboard holders: one class per period, each carrying the IMEI.
import { Equatable } from '../../platform/bloc';
import type { PeriodKey } from './period_ranges';

export abstract class PeriodEvent extends Equatable {
  abstract readonly period: PeriodKey;

  constructor(readonly imei: string) {
    super();
  }

  override props() {
    return [this.imei];
  }
}

/**
 * Lets only the latest request publish: a period tapped after another supersedes it, so an earlier
 * answer arriving late cannot replace the later one's.
 */
export class LatestOnly {
  private latest = 0;

  /** A ticket for a new request; `isLatest(ticket)` stays true until the next one is taken. */
  take(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
