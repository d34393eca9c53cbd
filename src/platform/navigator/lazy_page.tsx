import { createElement, type ComponentType } from 'react';
import type { PageFactory } from './navigator';
import { screenCode, useScreen, type ScreenCode } from './screen_code';

/** A page whose screen module is fetched on first use, or earlier through preload(). */
export interface LazyPage extends PageFactory {
  /** Loads the screen's code; a page opened after it has loaded draws at once, with no wait for a promise. */
  preload(): Promise<unknown>;
}

function PendingScreen<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const Screen = useScreen(code);
  return Screen ? createElement(Screen, props) : null;
}

/** A page whose screen module is fetched on first use; nothing is drawn until it is there. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): LazyPage {
  const code = screenCode(load);
  const page = () => (code.loaded ? createElement(code.loaded, props) : createElement(PendingScreen<P>, { code, props }));
  return Object.assign(page, { preload: code.preload });
}
