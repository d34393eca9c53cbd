import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { navigator as appNavigator, type BackHandler, type Navigator } from './navigator';

export interface PageContextValue {
  readonly id: string;
  /** false while another page covers this one: a page may pause its work then. */
  readonly isTop: boolean;
  /** true for every page above the bottom one: its app bar shows the back arrow. */
  readonly canGoBack: boolean;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const PageContext = createContext<PageContextValue | undefined>(undefined);

/** The navigator of the host around this view, else the app's. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

export function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() used outside a page of NavigatorHost');
  return page;
}

/** The page's own answer to the back key (after open overlays, before the pop). */
export function useBackHandler(handler: BackHandler): void {
  const nav = useNavigator();
  const { id } = usePage();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => nav.addBackHandler(id, () => latest.current()), [nav, id]);
}
