// Work a large fleet needs (placing 20,000 vehicles, a month of past events) done a slice at a time
// between requests, so no answer waits behind it; whoever needs the result first finishes it at once.

/** Steps that yield between slices and return the result. */
export type Steps<T> = Generator<void, T, void>;

const SLICE_MS = 8;

export class SlicedWork<T> {
  private result: { value: T } | undefined;
  private timer: NodeJS.Immediate | undefined;

  constructor(private readonly steps: Steps<T>) {}

  /** Goes on in the background, a slice per turn of the event loop. */
  start(): this {
    if (!this.result && !this.timer) this.timer = setImmediate(() => this.slice());
    return this;
  }

  /** Stops the background slices; what was done stays done. */
  stop(): void {
    if (this.timer) clearImmediate(this.timer);
    this.timer = undefined;
  }

  /** The result, working out at once what the slices have not yet done. */
  get value(): T {
    if (!this.result) {
      this.stop();
      let step = this.steps.next();
      while (!step.done) step = this.steps.next();
      this.result = { value: step.value };
    }
    return this.result.value;
  }

  get done(): boolean {
    return this.result !== undefined;
  }

  private slice(): void {
    this.timer = undefined;
    const end = performance.now() + SLICE_MS;
    for (;;) {
      const step = this.steps.next();
      if (step.done) {
        this.result = { value: step.value };
        return;
      }
      if (performance.now() >= end) break;
    }
    this.timer = setImmediate(() => this.slice());
  }
}
