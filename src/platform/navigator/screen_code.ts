// A screen's code fetched on first need or ahead of it, for pages and tabs alike.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ScreenCode<P extends object> {
  /** The screen for React to suspend on while its code is not there. */
  readonly Lazy: LazyExoticComponent<ComponentType<P>>;
  /** The screen itself once its code is there: drawn at once, with no wait for a promise. */
  readonly loaded: ComponentType<P> | undefined;
  /** Loads the code; a failed load is tried again at the next need. */
  preload(): Promise<unknown>;
}

export function screenCode<P extends object>(load: () => Promise<ComponentType<P>>): ScreenCode<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () =>
    (loading ??= load().then(
      (screen) => ((loaded = screen), { default: screen }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    Lazy: lazy(get),
    get loaded() {
      return loaded;
    },
    preload: () => get(),
  };
}
