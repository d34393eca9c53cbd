import { clock, type TimerHandle } from '../clock';

export interface MessageBar {
  readonly id: string;
  readonly text: string;
  readonly durationMs: number;
}

interface Queued extends MessageBar {
  readonly done: () => void;
}

/** One bar at a time: each stays for its duration, then the next one shows. */
export class MessageBarQueue {
  private queue: Queued[] = [];
  private showing: Queued | undefined;
  private timer: TimerHandle | undefined;
  private seq = 0;

  constructor(private readonly changed: () => void) {}

  get current(): MessageBar | undefined {
    return this.showing;
  }

  /** Resolves once the bar has been shown and hidden again. */
  show(text: string, durationMs: number): Promise<void> {
    return new Promise((done) => {
      this.queue.push({ id: `bar-${++this.seq}`, text, durationMs, done });
      if (!this.showing) this.next();
    });
  }

  /** Hide the bar on screen now; the next queued one follows. */
  hide(): void {
    if (!this.showing) return;
    this.timer?.cancel();
    const hidden = this.showing;
    this.showing = undefined;
    this.next();
    hidden.done();
  }

  private next(): void {
    this.showing = this.queue.shift();
    const bar = this.showing;
    if (bar)
      this.timer = clock().after(bar.durationMs, () => {
        if (this.showing === bar) this.hide();
      });
    this.changed();
  }
}
