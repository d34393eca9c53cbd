/*
 * Exercises Bloc through a small holder whose Load handler publishes Loading, waits on a promise
 * the test supplies, then publishes the result. Because the tests decide when each promise
 * settles, they can overlap handlers, finish them out of order, or close the holder between two
 * emits. Published states are gathered by a subscriber and compared as short names, while handler
 * failures are read from the captured log. whenIdle() is awaited before asserting on results that
 * arrive after an await.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { Bloc, type Emit } from './bloc';
import { Equatable } from './equatable';

abstract class Ev extends Equatable {}
class Load extends Ev {
  constructor(readonly wait: Promise<string>) {
    super();
  }
}
class Fail extends Ev {}
class Unhandled extends Ev {}

abstract class St extends Equatable {}
class Loading extends St {}
class Loaded extends St {
  constructor(readonly items: readonly string[]) {
    super();
  }
  /**
   * Makes two Loaded states equal when their items match in order; with the inherited empty
   * props() every Loaded would equal every other, and a new result would be dropped.
   */
  override props() {
    return [this.items];
  }
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the return; that is what
 * the definite assignment mark relies on.
 */
function deferred() {
  let resolve!: (v: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

class ListBloc extends Bloc<Ev, St> {
  readonly started: string[] = [];
  constructor(options?: { compareByValue?: boolean }) {
    super(new Loading(), options);
    this.on(Load, async (event, emit) => {
      this.started.push('load');
      emit(new Loading());
      emit(new Loaded([await event.wait]));
    });
    this.on(Fail, () => {
      throw new Error('handler broke');
    });
  }
}

/**
 * Subscribing does not replay the current state, so the array holds only publications made after
 * this call.
 */
function record<S>(bloc: Bloc<Ev, S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

const names = (states: St[]) => states.map((s) => (s instanceof Loaded ? s.items.join() : s.constructor.name));

describe('Bloc', () => {
  it('starts each handler at once and publishes overlapping results in completion order', async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Load(first.promise));
    bloc.add(new Load(second.promise));
    expect(bloc.started).toEqual(['load', 'load']);
    second.resolve('b');
    // The resumed handler was queued before this continuation, so 'b' is already published when
    // the first promise is resolved.
    await Promise.resolve();
    first.resolve('a');
    await bloc.whenIdle();
    // the second Loading equals the current state and is dropped; the first one is published though equal to the initial
    expect(names(seen)).toEqual(['Loading', 'b', 'a']);
    expect(bloc.state).toEqual(new Loaded(['a']));
  });

  // Both handlers emit Loading before either awaits. By value, the second Loading and a repeated
  // 'x' equal the current state and are dropped; by identity each new instance counts, giving four
  // publications.
  it.each([
    ['by value, equal results', true, ['x', 'x'], ['Loading', 'x']],
    ['by value, different results', true, ['x', 'y'], ['Loading', 'x', 'y']],
    ['by identity, equal results', false, ['x', 'x'], ['Loading', 'Loading', 'x', 'x']],
  ])('two overlapping loads compared %s', async (_name, compareByValue, results, expected) => {
    const bloc = new ListBloc({ compareByValue });
    const seen = record(bloc);
    for (const item of results) bloc.add(new Load(Promise.resolve(item)));
    await bloc.whenIdle();
    expect(names(seen)).toEqual(expected);
  });

  it('by identity publishes equal-valued states but drops the same instance after the first publication', () => {
    const initial = new Loading();
    // Taken out of the handler so the test can publish chosen instances directly; it keeps working
    // after the handler has returned.
    let emit!: Emit<St>;
    const bloc = new Bloc<Ev, St>(initial, { compareByValue: false });
    bloc.on(Load, (_e, e) => void (emit = e));
    const seen = record(bloc);
    bloc.add(new Load(Promise.resolve('')));
    emit(initial); // first publication: delivered although it is the current state
    emit(initial);
    emit(new Loading());
    const same = new Loaded(['a']);
    emit(same);
    emit(same);
    emit(new Loaded(['a']));
    // The four are initial, the new Loading, same, and the second Loaded(['a']); the immediate
    // repeats of initial and same are dropped.
    expect(seen).toHaveLength(4);
    expect(seen[0]).toBe(initial);
  });

  it('an error escaping a handler is logged, and the holder goes on', async () => {
    const log = captureLog();
    try {
      const bloc = new ListBloc();
      bloc.add(new Fail());
      // Fail throws inside add() and is logged there, whereas this rejection surfaces only after
      // the handler's await, hence the order of the two log lines.
      bloc.add(new Load(Promise.reject(new Error('lost'))));
      await bloc.whenIdle();
      expect(log.text('developer')).toEqual([
        'ListBloc: handling Fail failed: Error: handler broke',
        'ListBloc: handling Load failed: Error: lost',
      ]);
      bloc.add(new Load(Promise.resolve('ok')));
      await bloc.whenIdle();
      expect(bloc.state).toEqual(new Loaded(['ok']));
    } finally {
      log.restore();
    }
  });

  it('an event without a handler is refused', () => {
    expect(() => new ListBloc().add(new Unhandled())).toThrow('ListBloc: no handler for Unhandled');
  });

  it('emitting after close throws, and a handler running across close logs it', async () => {
    const log = captureLog();
    try {
      const bloc = new ListBloc();
      const seen = record(bloc);
      const wait = deferred();
      bloc.add(new Load(wait.promise));
      // Closing clears the listeners but not the set of running handlers, so whenIdle() still
      // waits for this one and its late emit throws into its own promise.
      bloc.close();
      wait.resolve('late');
      await bloc.whenIdle();
      expect(names(seen)).toEqual(['Loading']);
      expect(log.text('developer')).toEqual(['ListBloc: handling Load failed: Error: Cannot emit new states after calling close']);
    } finally {
      log.restore();
    }
  });
});
