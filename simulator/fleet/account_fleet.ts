// An account's fleet on a tracking server: made in slices from the login on, then moved on by the
// wall-clock time between polls.

import { fleetSteps, type FleetOptions } from './generate_fleet';
import type { Fleet } from './fleet_types';
import { SlicedWork, type Busy, type Steps } from './sliced_work';

export class AccountFleet<Extra> {
  /** Wall-clock ms of the last time the fleet was moved on. */
  polledAt: number;
  private readonly making: SlicedWork<Fleet>;
  /** Work that follows the fleet (its past events), also done in the background. */
  private extra: SlicedWork<Extra> | undefined;
  /** Work that can wait for both: started once the extra is done, and never finished at once by them. */
  private later: SlicedWork<void> | undefined;
  private busy: Busy | undefined;

  /** `start` is the fleet's clock at the beginning, whole seconds. */
  constructor(
    options: FleetOptions & { readonly start: number },
    then: (fleet: Fleet) => Steps<Extra>,
    private readonly afterwards?: (fleet: Fleet) => Steps<void>,
  ) {
    this.polledAt = options.start;
    this.making = new SlicedWork(this.makeSteps(options, then));
  }

  private *makeSteps(options: FleetOptions, then: (fleet: Fleet) => Steps<Extra>): Steps<Fleet> {
    const fleet = yield* fleetSteps(options);
    this.extra = new SlicedWork(this.extraSteps(fleet, then));
    if (this.busy) this.extra.start(this.busy);
    return fleet;
  }

  private *extraSteps(fleet: Fleet, then: (fleet: Fleet) => Steps<Extra>): Steps<Extra> {
    const value = yield* then(fleet);
    if (this.afterwards) {
      this.later = new SlicedWork(this.afterwards(fleet));
      if (this.busy) this.later.start(this.busy);
    }
    return value;
  }

  /** Goes on making the fleet in the background, in the pauses between requests. */
  start(busy: Busy): void {
    this.busy = busy;
    this.making.start(busy);
    this.extra?.start(busy);
    this.later?.start(busy);
  }

  stop(): void {
    this.making.stop();
    this.extra?.stop();
    this.later?.stop();
  }

  get fleet(): Fleet {
    return this.making.value;
  }

  get extraValue(): Extra {
    void this.fleet;
    return (this.extra as SlicedWork<Extra>).value;
  }

  /** Whole seconds of wall-clock time since the last poll, now counted as polled. */
  secondsDue(): number {
    const seconds = Math.floor((Date.now() - this.polledAt) / 1000);
    if (seconds < 1) return 0;
    this.polledAt += seconds * 1000;
    return seconds;
  }
}

/** An account of a tracking server standing on its fleet: the fleet and its poll clock read through. */
export abstract class FleetAccount<Extra> {
  constructor(readonly made: AccountFleet<Extra>) {}

  get fleet(): Fleet {
    return this.made.fleet;
  }

  get polledAt(): number {
    return this.made.polledAt;
  }

  set polledAt(ms: number) {
    this.made.polledAt = ms;
  }
}
