// What both editions' details screens do with their holder: ask on open (and for another IMEI), read the state.
import { useEffect, useMemo } from 'react';
import { useFreshBlocState, type Bloc } from '../../platform/bloc';
import { logDetails, type DetailsBody, type DetailsContent } from './device_details_view';

/** An edition's reading of its holder and records; a module-level constant, so it never changes. */
export interface DetailsRules<E extends object, S, C extends object> {
  readonly event: (imei: string) => E;
  /** 'loading', the first loaded device, or undefined for any other state. */
  readonly read: (state: S) => 'loading' | C | undefined;
  readonly content: (device: C) => DetailsContent;
  readonly recordText: (device: C) => string;
}

/** The view's body and its pull-to-refresh; each loaded state is logged once. */
export function useDeviceDetails<E extends object, S, C extends object>(
  bloc: Bloc<E, S>,
  imei: string,
  rules: DetailsRules<E, S, C>,
): { body: DetailsBody; refresh: () => void } {
  // until this screen's own request is answered, the holder still holds the last screen's device
  const state = useFreshBlocState(bloc);

  useEffect(() => bloc.add(rules.event(imei)), [bloc, imei, rules]);

  const shown = useMemo((): { body: DetailsBody; device?: C } => {
    if (state === undefined) return { body: 'loading' };
    const found = rules.read(state);
    if (found === 'loading' || found === undefined) return { body: found };
    return { body: rules.content(found), device: found };
  }, [state, rules]);

  useEffect(() => {
    const { body, device } = shown;
    if (device !== undefined && body !== undefined && body !== 'loading') logDetails(rules.recordText(device), body.sensors);
  }, [shown, rules]);

  return { body: shown.body, refresh: () => bloc.add(rules.event(imei)) };
}
