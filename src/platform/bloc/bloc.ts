// The state holder: events in, states out. Each event's handler starts at once, also while earlier ones still
// run (nothing is queued or dropped); a state equal to the current one is not published again, except the first.
import { errorText } from '../errors';
import { log } from '../log';
import { equals } from './equatable';

export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
export type Listener<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface BlocOptions {
  /** false: states are compared by identity only (holders whose states are not values). */
  readonly compareByValue?: boolean;
}

/** What a view reads: the current state and its publications. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

export const CLOSED_EMIT_MESSAGE = 'Cannot emit new states after calling close';

export class Bloc<E extends object, S> implements StateSource<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<Listener<S>>();
  private readonly running = new Set<Promise<void>>();
  private readonly same: (a: S, b: S) => boolean;

  constructor(initialState: S, options: BlocOptions = {}) {
    this.current = initialState;
    this.same = options.compareByValue === false ? (a, b) => a === b : equals;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; a second one for the same class is a mistake. */
  on<T extends E>(eventClass: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(eventClass)) throw new Error(`${this.constructor.name}: ${eventClass.name} has a handler already`);
    this.handlers.set(eventClass, handler as Handler<E, S>);
  }

  /** Starts the handler of the event's class now: it runs synchronously up to its first await. */
  add(event: E): void {
    const handler = this.handlerOf(event);
    if (this.closed) {
      log.developer(`${this.constructor.name}: ${event.constructor.name} added after close, ignored`);
      return;
    }
    let result: void | Promise<void>;
    try {
      result = handler(event, this.emit);
    } catch (error) {
      this.reportHandlerError(event, error);
      return;
    }
    if (!(result instanceof Promise)) return;
    const run: Promise<void> = result.then(
      () => undefined,
      (error: unknown) => this.reportHandlerError(event, error),
    );
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Listens to published states; gives the function that stops listening. Stable per holder. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Resolves once no handler is running, those started meanwhile included. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** Stops publishing; handlers still running fail when they emit. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private readonly emit: Emit<S> = (state) => {
    if (this.closed) throw new Error(CLOSED_EMIT_MESSAGE);
    if (this.published && this.same(state, this.current)) return;
    this.current = state;
    this.published = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        log.developer(`${this.constructor.name}: a listener failed: ${errorText(error)}`);
      }
    }
  };

  private handlerOf(event: E): Handler<E, S> {
    for (let proto: unknown = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this.handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (handler) return handler;
    }
    throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
  }

  private reportHandlerError(event: E, error: unknown): void {
    log.developer(`${this.constructor.name}: handling ${event.constructor.name} failed: ${errorText(error)}`);
  }
}
