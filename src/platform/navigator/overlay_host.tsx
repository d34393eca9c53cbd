import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { NavigatorContext } from './navigator_context';
import { isShown, type Overlay } from './overlay_stack';
import type { Navigator } from './navigator';

/** The message bar, dialogs and sheets over the page stack. NavigatorHost renders it. */
export function OverlayHost(): ReactElement | null {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('OverlayHost used outside NavigatorHost');
  return <Overlays nav={nav} />;
}

function Overlays({ nav }: { nav: Navigator }): ReactElement {
  const stack = useSyncExternalStore(nav.subscribe, () => nav.stack);
  const overlays = useSyncExternalStore(nav.subscribe, () => nav.overlays);
  const bar = useSyncExternalStore(nav.subscribe, () => nav.messageBar);
  const topId = stack.at(-1)?.id;
  const topShown = overlays.findLast((o) => isShown(o, topId));
  return (
    <>
      {overlays.map((overlay) => (
        <OverlayLayer
          key={overlay.id}
          nav={nav}
          overlay={overlay}
          shown={isShown(overlay, topId)}
          active={overlay === topShown}
        />
      ))}
      <div className="nav-message-bar-area">
        {bar && (
          <div key={bar.id} className="nav-message-bar" role="status">
            {bar.text}
          </div>
        )}
      </div>
    </>
  );
}

interface LayerProps {
  nav: Navigator;
  overlay: Overlay;
  /** Its page is on top (an overlay of a covered page waits, mounted, under that page). */
  shown: boolean;
  /** The topmost shown overlay; the ones under it are covered by it. */
  active: boolean;
}

function OverlayLayer({ nav, overlay, shown, active }: LayerProps): ReactElement {
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const opener = document.activeElement;
    return () => {
      // once the overlay has gone, focus goes back to what opened it, unless something took it meanwhile
      queueMicrotask(() => {
        const now = document.activeElement;
        if ((now === null || now === document.body) && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      });
    };
  }, []);
  useEffect(() => {
    if (shown && active) panel.current?.focus();
  }, [shown, active]);
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    nameFromHeading(element, overlay);
    // content that loads later (a lazy sheet, a list) may bring its heading afterwards
    const watch = new MutationObserver(() => nameFromHeading(element, overlay));
    watch.observe(element, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [overlay]);
  const onScrim = () => {
    if (overlay.dismissible) nav.closeOverlay(overlay.id);
  };
  const kindClass = overlay.kind === 'sheet' ? 'nav-sheet' : 'nav-dialog';
  return (
    <div
      className={`nav-overlay nav-overlay-${overlay.kind}`}
      style={shown ? undefined : { display: 'none' }}
      aria-hidden={shown && active ? undefined : true}
      inert={!shown || !active}
    >
      <div className="nav-scrim" onClick={onScrim} />
      <div
        ref={panel}
        className={overlay.className ? `${kindClass} ${overlay.className}` : kindClass}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {overlay.content()}
      </div>
    </div>
  );
}

const headings = 'h1, h2, h3, h4, h5, h6, [data-overlay-title]';

/** A dialog is named by its first heading, or by the element its content marks as its title. */
function nameFromHeading(panel: HTMLElement, overlay: Overlay): void {
  const heading = panel.querySelector<HTMLElement>(headings);
  if (!heading) return panel.removeAttribute('aria-labelledby');
  if (!heading.id) heading.id = `${overlay.id}-title`;
  if (panel.getAttribute('aria-labelledby') !== heading.id) panel.setAttribute('aria-labelledby', heading.id);
}
