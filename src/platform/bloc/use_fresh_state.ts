// A shared holder still shows what it held for the last screen when a new one opens: that state is stale.
import { useState } from 'react';
import type { StateSource } from './bloc';
import { useBlocState } from './bloc_hooks';

/**
 * The holder's state, or undefined while it is still the very state it held when this view first rendered
 * (a screen opened for a second device must not paint the first one's rows before its own answer).
 */
export function useFreshBlocState<S>(bloc: StateSource<S>): S | undefined {
  const state = useBlocState(bloc);
  const [openedWith] = useState(() => ({ bloc, state: bloc.state }));
  return openedWith.bloc === bloc && state === openedWith.state ? undefined : state;
}
