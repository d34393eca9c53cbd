import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { PageFactory } from './navigator';

/** A page whose screen module is fetched on first use, or earlier through preload(). */
export interface LazyPage extends PageFactory {
  /** Loads the screen's code; a page opened after it has loaded draws at once, with no wait for a promise. */
  preload(): Promise<unknown>;
}

/** A page whose screen module is fetched on first use; nothing is drawn until it is there. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): LazyPage {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () =>
    (loading ??= load().then(
      (screen) => ((loaded = screen), { default: screen }),
      (error: unknown) => {
        loading = undefined; // a later opening tries again
        throw error;
      },
    ));
  const Page = lazy(get);
  // a page that suspended shows its screen only after the renderer's reveal delay
  const page = () => (loaded ? createElement(loaded, props) : <Suspense fallback={null}>{createElement(Page, props)}</Suspense>);
  return Object.assign(page, { preload: () => get() });
}
