import { createElement, Suspense, type ComponentType } from 'react';
import type { PageFactory } from './navigator';
import { screenCode } from './screen_code';

/** A page whose screen module is fetched on first use, or earlier through preload(). */
export interface LazyPage extends PageFactory {
  /** Loads the screen's code; a page opened after it has loaded draws at once, with no wait for a promise. */
  preload(): Promise<unknown>;
}

/** A page whose screen module is fetched on first use; nothing is drawn until it is there. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): LazyPage {
  const code = screenCode(load);
  // a page that suspended shows its screen only after the renderer's reveal delay
  const page = () => (code.loaded ? createElement(code.loaded, props) : <Suspense fallback={null}>{createElement(code.Lazy, props)}</Suspense>);
  return Object.assign(page, { preload: code.preload });
}
