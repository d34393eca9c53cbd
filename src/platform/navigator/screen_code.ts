// A screen's code fetched on first need or ahead of it, for pages and tabs alike.
import { useEffect, useState, type ComponentType } from 'react';

export interface ScreenCode<P extends object> {
  /** The screen itself once its code is there: drawn at once, with no wait for a promise. */
  readonly loaded: ComponentType<P> | undefined;
  /** Loads the code; a failed load is tried again at the next need. */
  preload(): Promise<unknown>;
}

export function screenCode<P extends object>(load: () => Promise<ComponentType<P>>): ScreenCode<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    get loaded() {
      return loaded;
    },
    preload: () => get(),
  };
}

/**
 * The screen once its code is there, undefined until then; a failed load is thrown to the error boundary.
 * It waits in state rather than suspending: the renderer holds a screen revealed after a suspension back
 * for a while, which an opening page would spend blank.
 */
export function useScreen<P extends object>(code: ScreenCode<P>): ComponentType<P> | undefined {
  const [screen, setScreen] = useState<{ view: ComponentType<P> | undefined; failure?: unknown }>(() => ({ view: code.loaded }));
  useEffect(() => {
    if (screen.view || 'failure' in screen) return;
    let live = true;
    code.preload().then(
      () => live && setScreen({ view: code.loaded }),
      (failure: unknown) => live && setScreen({ view: undefined, failure }),
    );
    return () => {
      live = false;
    };
  }, [code, screen]);
  if ('failure' in screen) throw screen.failure;
  return screen.view;
}
