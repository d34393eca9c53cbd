// An account's fleet on a tracking server: made in slices from the login on, then moved on by the
// wall-clock time between polls.

import { fleetSteps, type FleetOptions } from './generate_fleet';
import type { Fleet } from './fleet_types';
import { SlicedWork, type Steps } from './sliced_work';

export class AccountFleet<Extra> {
  /** Wall-clock ms of the last time the fleet was moved on. */
  polledAt: number;
  private readonly making: SlicedWork<Fleet>;
  /** Work that follows the fleet (its past events), also done in the background. */
  private extra: SlicedWork<Extra> | undefined;
  private started = false;

  /** `start` is the fleet's clock at the beginning, whole seconds. */
  constructor(options: FleetOptions & { readonly start: number }, then: (fleet: Fleet) => Steps<Extra>) {
    this.polledAt = options.start;
    const steps = fleetSteps(options);
    const self = this;
    this.making = new SlicedWork(
      (function* () {
        const fleet = yield* steps;
        self.extra = new SlicedWork(then(fleet));
        if (self.started) self.extra.start();
        return fleet;
      })(),
    );
  }

  /** Goes on making the fleet in the background. */
  start(): void {
    this.started = true;
    this.making.start();
    this.extra?.start();
  }

  stop(): void {
    this.making.stop();
    this.extra?.stop();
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
