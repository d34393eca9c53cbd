// The app's Lottie animations, by asset path. Without a size an animation takes its own size; with only a
// width, the height follows its proportions; with both, it is fitted inside. An animation runs only while it
// is seen, and holds its first frame when the user asked for reduced motion.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { playLottie, prefersReducedMotion, type LottieSize } from '../../platform/lottie';
import { watchSeen } from '../../platform/seen';

export const Animations = {
  carSafety: 'images/car-safty.json',
  loginScreen: 'images/loginscreen.json',
  noData: 'images/nodata.json',
  noInternet: 'images/nointernet.json',
  paymentLock: 'images/payment-lock.json',
  mainMap: 'images/main_map_loti.json',
  live: 'images/live_loti.json',
  white: 'images/white_loti.json',
} as const;

export interface AppAnimationProps {
  asset: string;
  width?: number | string;
  height?: number | string;
  /** Plays again from the start when it ends; on unless turned off. */
  loop?: boolean;
  /** Starts at once; on unless turned off. */
  autoplay?: boolean;
  className?: string;
}

export function AppAnimation({ asset, width, height, loop = true, autoplay = true, className }: AppAnimationProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ asset: string; size: LottieSize }>();
  const own = size?.asset === asset ? size.size : undefined;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const handle = playLottie(element, asset, { loop, autoplay, still: prefersReducedMotion(), onReady: (next) => setSize({ asset, size: next }) });
    const stopWatching = watchSeen(element, (seen) => handle.setRunning(seen));
    return () => {
      stopWatching();
      handle.destroy();
    };
  }, [asset, loop, autoplay]);

  const style: CSSProperties = { width, height, maxWidth: '100%', overflow: 'hidden' };
  if (own && width === undefined && height === undefined) {
    style.width = own.width;
    style.height = own.height;
  } else if (own && (width === undefined || height === undefined)) {
    style.aspectRatio = `${own.width} / ${own.height}`;
  }
  return (
    <div
      ref={container}
      className={className ? `app-animation ${className}` : 'app-animation'}
      style={style}
      aria-hidden="true"
      data-animation={asset}
    />
  );
}
