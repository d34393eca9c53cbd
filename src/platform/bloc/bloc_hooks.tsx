// Views read holders through these: useBloc finds the holder, useBlocState re-renders on each publication.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Listener, StateSource } from './bloc';
import { blocRegistry, type BlocRegistry, type NoArgClass } from './bloc_registry';

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({ registry, children }: { registry?: BlocRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry ?? blocRegistry()}>{children}</RegistryContext.Provider>;
}

/** The holder of that class from the nearest provider (the app registry without one), created on first use. */
export function useBloc<T>(holderClass: NoArgClass<T>): T {
  const registry = useContext(RegistryContext) ?? blocRegistry();
  return registry.get(holderClass);
}

/** The holder's current state; the view renders again whenever a state is published. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((changed: () => void) => bloc.subscribe(changed), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Calls listener with every state published while the view is mounted, none skipped (message bars, dialogs,
 * navigation after a result). The state the holder already had when the view appeared is not heard: a holder
 * living at the root keeps its last state between openings of a screen, and that outcome is not the screen's.
 */
export function useBlocListener<S>(bloc: StateSource<S>, listener: Listener<S>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
