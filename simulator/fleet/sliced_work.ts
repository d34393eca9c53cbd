// Work a large fleet needs (placing 20,000 vehicles, a month of past events) done a slice at a time
// between requests, so no answer waits behind it; whoever needs the result first finishes it at once.

/** Steps that yield between slices and return the result. */
export type Steps<T> = Generator<void, T, void>;

const SLICE_MS = 8;
const BUSY_WAIT_MS = 2;

/** Runs the steps through at once. */
export function finished<T>(steps: Steps<T>): T {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** Whether the process has something more urgent to do; the work then waits for a pause. */
export type Busy = () => boolean;

export class SlicedWork<T> {
  private result: { value: T } | undefined;
  private timer: { readonly immediate: NodeJS.Immediate } | { readonly timeout: NodeJS.Timeout } | undefined;
  private busy: Busy = () => false;

  constructor(private readonly steps: Steps<T>) {}

  /** Goes on in the background, a slice per turn of the event loop while `busy` says no. */
  start(busy?: Busy): this {
    if (busy) this.busy = busy;
    if (!this.result && !this.timer) this.next();
    return this;
  }

  /** Stops the background slices; what was done stays done. */
  stop(): void {
    // each kind with its own clear: clearImmediate given a timeout miscounts the process's immediates, and
    // none of them runs again
    if (this.timer && 'immediate' in this.timer) clearImmediate(this.timer.immediate);
    if (this.timer && 'timeout' in this.timer) clearTimeout(this.timer.timeout);
    this.timer = undefined;
  }

  /** The result, working out at once what the slices have not yet done. */
  get value(): T {
    if (!this.result) {
      this.stop();
      this.result = { value: finished(this.steps) };
    }
    return this.result.value;
  }

  get done(): boolean {
    return this.result !== undefined;
  }

  private next(): void {
    // a pending immediate keeps the event loop from waiting for I/O, so a busy spell waits on a timer
    this.timer = this.busy() ? { timeout: setTimeout(() => this.slice(), BUSY_WAIT_MS) } : { immediate: setImmediate(() => this.slice()) };
  }

  private slice(): void {
    this.timer = undefined;
    if (this.busy()) return this.next();
    const end = performance.now() + SLICE_MS;
    for (;;) {
      const step = this.steps.next();
      if (step.done) {
        this.result = { value: step.value };
        return;
      }
      if (performance.now() >= end) break;
    }
    this.next();
  }
}
