import { memo, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { Navigator, PageEntry } from './navigator';
import { NavigatorContext, PageContext } from './navigator_context';
import { isShown } from './overlay_stack';
import { OverlayHost } from './overlay_host';
import './navigator.css';

export interface NavigatorHostProps {
  navigator: Navigator;
  /** Opened when the host mounts with an empty stack. */
  initialRoute?: string;
}

export function NavigatorHost({ navigator: nav, initialRoute }: NavigatorHostProps): ReactElement {
  // opening the first page before the first render avoids an empty frame; it only acts on an empty stack
  useState(() => {
    if (initialRoute !== undefined && nav.stack.length === 0) void nav.pushNamed(initialRoute);
    return true;
  });
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  const overlays = useSyncExternalStore(nav.subscribe, () => nav.overlays);
  const topId = stack.at(-1)?.id;
  const covered = overlays.some((o) => isShown(o, topId));
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-host">
        {stack.map((entry, index) => (
          <PageLayer key={entry.id} entry={entry} isTop={entry.id === topId} canGoBack={index > 0} covered={covered} />
        ))}
        <OverlayHost />
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  entry: PageEntry;
  isTop: boolean;
  canGoBack: boolean;
  covered: boolean;
}

const PageLayer = memo(function PageLayer({ entry, isTop, canGoBack, covered }: PageLayerProps) {
  const value = useMemo(() => ({ id: entry.id, isTop, canGoBack }), [entry.id, isTop, canGoBack]);
  // the page on top is the document's main landmark; the ones under it are hidden
  return (
    <main
      className="nav-page"
      data-page={entry.name ?? entry.id}
      style={isTop ? undefined : { display: 'none' }}
      aria-hidden={isTop && !covered ? undefined : true}
      inert={!isTop || covered}
    >
      <PageContext.Provider value={value}>{entry.element}</PageContext.Provider>
    </main>
  );
});
