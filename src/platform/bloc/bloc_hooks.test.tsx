/*
 * Renders components over a holder kept in a registry made by each test, and checks what reaches
 * the screen and what reaches a listener. An event or a captured emit publishes a label;
 * useBlocState turns it into a new render, while useBlocListener hands over each publication.
 * Those calls are wrapped in act() so that React has applied the updates before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_hooks';
import { BlocRegistry } from './bloc_registry';

class Tick {
  constructor(readonly label: string) {}
}

let created = 0;
/**
 * Holds the emit of the latest handled Tick, so a test can publish several labels without adding
 * events; until a Tick is handled it does nothing.
 */
let emitLabel: Emit<string> = () => undefined;

class LabelBloc extends Bloc<Tick, string> {
  constructor() {
    super('initial');
    created++;
    this.on(Tick, (event, emit) => {
      emitLabel = emit;
      emit(event.label);
    });
  }
}
/**
 * Never requested by a component, so has() must stay false for it even though its parent class is
 * in the registry: lookup is by exact class.
 */
class UnreadBloc extends LabelBloc {}

function Label({ heard }: { heard?: string[] }) {
  const bloc = useBloc(LabelBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => heard?.push(s));
  return <p>{state}</p>;
}

describe('views over holders', () => {
  it('render the current state and again on each publication; a listener hears every state', () => {
    const registry = new BlocRegistry();
    const heard: string[] = [];
    render(
      <BlocProvider registry={registry}>
        <Label heard={heard} />
        <Label />
      </BlocProvider>,
    );
    expect(screen.getAllByText('initial')).toHaveLength(2);
    act(() => registry.get(LabelBloc).add(new Tick('one')));
    expect(screen.getAllByText('one')).toHaveLength(2);
    // Both labels are published within one act(), so the views need only end on 'three', but the
    // listener runs synchronously per publication and must also hear 'two'.
    act(() => {
      emitLabel('two');
      emitLabel('three');
    });
    expect(screen.getAllByText('three')).toHaveLength(2);
    expect(heard).toEqual(['one', 'two', 'three']);
  });

  it('the registry creates a holder once, on first use, and never one nobody reads', () => {
    // The counter is shared by the whole module and other tests create holders too, so it is set
    // back before counting.
    created = 0;
    const registry = new BlocRegistry();
    const { unmount } = render(
      <BlocProvider registry={registry}>
        <Label />
        <Label />
      </BlocProvider>,
    );
    // Unmounting removes the subscriptions but leaves the holder in the registry, so the later
    // get() calls return it without creating another.
    unmount();
    expect(created).toBe(1);
    expect([registry.has(LabelBloc), registry.has(UnreadBloc)]).toEqual([true, false]);
    expect(registry.get(LabelBloc)).toBe(registry.get(LabelBloc));
    expect(created).toBe(1);
  });
});

describe('a listening view', () => {
  function Listener({ heard }: { heard: string[] }) {
    useBlocListener(useBloc(LabelBloc), (s) => heard.push(s));
    return null;
  }

  it('hears only what is published while it is mounted', () => {
    const registry = new BlocRegistry();
    const bloc = registry.get(LabelBloc);
    act(() => bloc.add(new Tick('before')));
    const heard: string[] = [];
    const { unmount } = render(
      <BlocProvider registry={registry}>
        <Listener heard={heard} />
      </BlocProvider>,
    );
    act(() => bloc.add(new Tick('while')));
    unmount();
    act(() => bloc.add(new Tick('after')));
    expect(heard).toEqual(['while']);
    // The holder outlives the view: 'after' becomes its state although the unmounted listener no
    // longer hears it.
    expect(bloc.state).toBe('after');
  });
});
