// The five bottom tabs of both home shells, in their fixed order.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ComponentType, type FunctionComponent } from 'react';
import { call, car, grid, settings } from 'ionicons/icons';
import type { AppLocalizations } from '../../app_localizations';
import type { StateSource } from '../../platform/bloc';
import { PageContext } from '../../platform/navigator/navigator_context';
import { screenCode, useScreen } from '../../platform/navigator/screen_code';

export const HomeTab = { dashboard: 0, map: 1, devices: 2, support: 3, settings: 4 } as const;

/**
 * Tabs whose view stays alive while another tab is shown: their maps (thousands of markers) are hidden,
 * not torn down and built again. They run their start work each time they are shown (useTabShown).
 */
export const keptTabs: ReadonlySet<number> = new Set([HomeTab.dashboard, HomeTab.map]);

// undefined outside the tabs
const TabShown = createContext<boolean | undefined>(undefined);

export const TabShownProvider = TabShown.Provider;

/** Whether the enclosing tab is the one shown; true outside the tabs (a screen opened as a page). */
export function useTabShown(): boolean {
  return useContext(TabShown) ?? true;
}

const noSubscription = () => () => {};

/**
 * The holder's state while the enclosing tab is on screen. A tab hidden behind another tab, or under a page
 * pushed over the home shell, keeps the state it showed last and hears no publication: it does no work per
 * refresh, and catches up with the holder's current state when it is shown again. Outside the tabs (a screen
 * opened as a page) it is the holder's state.
 */
export function useShownBlocState<S>(source: StateSource<S>): S {
  const inTab = useContext(TabShown);
  const page = useContext(PageContext);
  const live = inTab === undefined || (inTab && page?.isTop !== false);
  const held = useRef<{ source: StateSource<S>; state: S }>(undefined);
  const subscribe = useCallback((changed: () => void) => source.subscribe(changed), [source]);
  const read = () => {
    if (live || held.current?.source !== source) held.current = { source, state: source.state };
    return held.current.state;
  };
  return useSyncExternalStore(live ? subscribe : noSubscription, read, read);
}

export function tabLabels(l10n: AppLocalizations): readonly string[] {
  return [l10n.dashboard, l10n.map, l10n.devices, l10n.support, l10n.settings];
}

export function tabIcons(mapTabIcon: string): readonly string[] {
  return [grid, mapTabIcon, car, call, settings];
}

/** Stands for a tab view that is not built yet. */
export function TabPlaceholder({ name }: { name: string }) {
  return <div className="home-tab-placeholder">{name}</div>;
}

/** A tab view whose code loads on first show, or earlier through preload(). */
export interface LazyTabView extends FunctionComponent {
  /** Loads the view's code; a tab first shown after it has loaded draws in the tap's own render. */
  preload(): Promise<unknown>;
}

/** A tab view whose code loads on first show, so the shell's first screen does not wait for it. */
export function lazyTab(load: () => Promise<{ default: ComponentType }>): LazyTabView {
  const code = screenCode(() => load().then((module) => module.default));
  function LazyTab() {
    const Shown = useScreen(code);
    return Shown ? <Shown /> : <div className="home-tab-placeholder" />;
  }
  return Object.assign(LazyTab, { preload: code.preload });
}

/** Whether a tab view is one whose code can be loaded ahead of its first show. */
export function isLazyTab(view: ComponentType): view is LazyTabView {
  return typeof (view as Partial<LazyTabView>).preload === 'function';
}
