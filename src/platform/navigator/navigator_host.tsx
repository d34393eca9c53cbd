import { memo, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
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
  const page = useRef<HTMLDivElement>(null);
  useMainLandmark(page);
  return (
    <div
      ref={page}
      className="nav-page"
      data-page={entry.name ?? entry.id}
      style={isTop ? undefined : { display: 'none' }}
      aria-hidden={isTop && !covered ? undefined : true}
      inert={!isTop || covered}
    >
      <PageContext.Provider value={value}>{entry.element}</PageContext.Provider>
    </div>
  );
});

// Ionic's content area is a main landmark of its own; a page without one (or without a <main>) is made one
const ownMain = 'ion-content, main, [role="main"]';

function useMainLandmark(page: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = page.current;
    if (!element) return;
    const mark = () => {
      const has = element.querySelector(ownMain) !== null;
      if (has && element.hasAttribute('role')) element.removeAttribute('role');
      if (!has && element.getAttribute('role') !== 'main') element.setAttribute('role', 'main');
    };
    mark();
    // a lazy page brings its content after the first frame
    const watch = new MutationObserver(mark);
    watch.observe(element, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [page]);
}
