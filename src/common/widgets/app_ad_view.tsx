// The advertisement carousel: banners that turn by themselves every 5 seconds, endlessly both ways.
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { clock } from '../../platform/clock';
import { useNavigator } from '../../platform/navigator';
import { settings } from '../../settings';
import type { Advertisement } from '../../ormel/models/advertisement';
import { adTapRule } from './ad_tap_rule';
import { openLink } from './open_link';
import './widgets.css';

export const adTurnMs = 5000;
/**
 * Used both for the CSS transition and for the clock that ends a turn, so the two stay in step. It
 * must stay below adTurnMs, or a timer tick would arrive during a slide and be dropped.
 */
export const adTurnAnimationMs = 800;
/**
 * Horizontal pixels between press and release: 39 is still a tap, 40 is a swipe.
 */
const swipeThreshold = 40;

export interface AppAdViewProps {
  advertisements: readonly Advertisement[];
  height: number;
  showDots: boolean;
}

/**
 * Encoding keeps the file name a single path segment: 'banner 1.png' becomes 'banner%201.png', and
 * a slash in it could not add a folder.
 */
export const bannerUrl = (ad: Advertisement): string =>
  settings().customerCareBase + '/uploads/advertisement/' + encodeURIComponent(ad.adBanner);

export function AppAdView({ advertisements: ads, height, showDots: initialShowDots }: AppAdViewProps) {
  const nav = useNavigator();
  const [showDots] = useState(initialShowDots); // taken once: a later change of the flag has no effect
  // position on the track [last, ...ads, first]: the copies at both ends make the turn endless
  const [track, setTrack] = useState({ position: 1, animate: false });
  // Its value is never shown; changing it reruns the timer effect, which restarts the period.
  const [timerRun, setTimerRun] = useState(0);
  // A ref and not state, because a second call must see it at once, before any new render.
  const turning = useRef(false);
  const drag = useRef<{ x: number; id: number } | undefined>(undefined);
  const count = ads.length;

  // Moves one page forward or back, for both the timer and swipes. It depends on count, so a
  // change in the list's length gives a new function and with it a new timer.
  const turn = useCallback(
    (step: 1 | -1) => {
      // A turn during a slide is dropped, not queued. This keeps the position within 0 to count +
      // 1, so the track never slides past its end copies.
      if (count < 2 || turning.current) return;
      turning.current = true;
      setTrack((t) => ({ position: t.position + step, animate: true }));
      clock().after(adTurnAnimationMs, () => {
        turning.current = false;
        // With three pages, position 4 jumps to 1 and position 0 to 3. The jump has no transition
        // and the copy looks the same as its page, so it goes unseen. Elsewhere the same object is
        // returned and nothing changes.
        setTrack((t) => (t.position > count ? { position: 1, animate: false } : t.position < 1 ? { position: count, animate: false } : t));
      });
    },
    [count],
  );

  useEffect(() => {
    if (count < 2) return;
    const timer = clock().every(adTurnMs, () => turn(1));
    // Without this, an unmounted carousel or a restarted period would leave the old timer turning
    // as well.
    return () => timer.cancel();
  }, [count, turn, timerRun]);

  const tap = (ad: Advertisement) =>
    adTapRule(ad, {
      hasRoute: (name) => nav.hasRoute(name),
      pushNamed: (name) => nav.pushNamed(name),
      openLink,
      showMessageBar: (text) => nav.showMessageBar(text),
    });

  const onPointerDown = (e: PointerEvent) => {
    // A second finger replaces the first. If the first then lifts, its id does not match and the
    // record is already cleared, so neither finger taps or swipes.
    drag.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent, ad: Advertisement) => {
    const start = drag.current;
    drag.current = undefined;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < swipeThreshold) return tap(ad);
    // Dragging left brings the next page, dragging right the previous one.
    turn(dx < 0 ? 1 : -1);
    setTimerRun((n) => n + 1); // the next turn comes a full period after the swipe
  };

  const pages = count < 2 ? ads : [ads[count - 1]!, ...ads, ads[0]!];
  // The stored position outlives a change of the list, so it is clamped: 4 with only two
  // advertisements left becomes 3, the last copy. For the index below, with three advertisements,
  // position 4 gives 0; position 0 gives -1, which the added count turns into 2.
  const position = count < 2 ? 0 : Math.min(track.position, count + 1);
  // the page in view; the copy at either end stands for the page it copies
  const index = count < 2 ? 0 : (((position - 1) % count) + count) % count;
  return (
    <div className="app-ad-view">
      <div className="app-ad-view__carousel" style={{ height }} aria-roledescription="carousel">
        <div
          className="app-ad-view__track"
          style={{
            transform: `translateX(${-position * 100}%)`,
            transition: track.animate ? `transform ${adTurnAnimationMs}ms cubic-bezier(0.6, -0.28, 0.735, 0.045)` : 'none',
          }}
        >
          {pages.map((ad, i) => (
            <div
              key={i}
              className={i === position ? 'app-ad-view__page app-ad-view__page--current' : 'app-ad-view__page'}
              aria-hidden={i === position ? undefined : true}
              onPointerDown={onPointerDown}
              onPointerUp={(e) => onPointerUp(e, ad)}
              onPointerCancel={() => (drag.current = undefined)}
            >
              <Banner ad={ad} />
            </div>
          ))}
        </div>
      </div>
      {showDots && (
        <div className="app-ad-view__dots">
          {ads.map((ad, i) => (
            // the dot of an advertisement is that of its first place in the list
            <span key={i} className={ads.indexOf(ad) === index ? 'app-ad-view__dot app-ad-view__dot--current' : 'app-ad-view__dot'} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Keeps the image mounted but transparent while it loads, because it must be in the page to report
 * load or error; a failure replaces it with the icon.
 */
function Banner({ ad }: { ad: Advertisement }) {
  const url = bannerUrl(ad);
  const [state, setState] = useState<{ url: string; loaded: 'loading' | 'done' | 'failed' }>({ url, loaded: 'loading' });
  // A result counts only for the address it was recorded for. Pages are keyed by place, so a
  // banner can receive another advertisement, and it then reads as loading at once without an
  // effect to reset it.
  const loaded = state.url === url ? state.loaded : 'loading';
  return (
    <div className="app-ad-view__banner" data-banner-state={loaded}>
      {loaded === 'loading' && <div className="app-ad-view__shimmer" aria-hidden="true" />}
      {loaded === 'failed' ? (
        <IonIcon className="app-ad-view__error" icon={alertCircle} aria-label="Banner not available" role="img" />
      ) : (
        <img
          src={url}
          alt={ad.title}
          draggable={false}
          style={loaded === 'done' ? undefined : { opacity: 0 }}
          onLoad={() => setState({ url, loaded: 'done' })}
          onError={() => setState({ url, loaded: 'failed' })}
        />
      )}
    </div>
  );
}
