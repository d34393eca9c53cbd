import { sessionGeneration } from '../api/session_generation';

/**
 * At most one run of some work at a time; a run asked for while one is going is skipped. The device-list
 * refresh uses it so a slow server does not pile up fetches and an older answer never overwrites a newer one.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Starts the work, or gives undefined when a run is still going. */
  run<T>(work: () => Promise<T>): Promise<T> | undefined {
    if (this.running) return undefined;
    this.running = true;
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    return started.finally(() => {
      this.running = false;
    });
  }
}

/**
 * One fetch for everyone who asks while it runs in the same session: at login the screens' own loads and
 * the holder's would otherwise each fetch and decode the whole fleet side by side.
 */
export class SharedFetch<T> {
  private running: { readonly session: number; readonly answer: Promise<T> } | undefined;

  run(work: () => Promise<T>): Promise<T> {
    const session = sessionGeneration();
    if (this.running?.session === session) return this.running.answer;
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    const answer = started.finally(() => {
      if (this.running?.answer === answer) this.running = undefined;
    });
    this.running = { session, answer };
    return answer;
  }
}
