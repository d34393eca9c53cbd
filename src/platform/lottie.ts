// Lottie animations from the app's assets. The player (the light canvas build: the full one uses eval; the
// canvas costs the main thread less per frame than the SVG one, which restyles its tree every frame) is
// loaded on first use so the first screen never waits for it. Node and jsdom get a player that draws nothing.
// An animation runs only while its view says it is seen; under reduced motion it shows its first frame.
import { errorText, exception } from './errors';
import { log } from './log';

export interface LottieSize {
  readonly width: number;
  readonly height: number;
}

export interface LottieOptions {
  loop: boolean;
  autoplay: boolean;
  /** Shows the first frame and never plays (the user asked for reduced motion). */
  still?: boolean;
  /** Called once the animation is shown, with its own size. */
  onReady?: (size: LottieSize) => void;
}

export interface LottieHandle {
  /** Plays (when autoplay) while true; holds the frame it is on while false, costing nothing. */
  setRunning(running: boolean): void;
  destroy(): void;
}

export interface LottiePlayer {
  play(container: HTMLElement, path: string, options: LottieOptions): LottieHandle;
}

/** What the app uses of the player module. */
export interface LottieModule {
  loadAnimation(params: {
    container: Element;
    renderer: 'canvas';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string; dpr?: number; clearCanvas?: boolean };
  }): LottieItem;
}

export interface LottieItem {
  play(): void;
  pause(): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  /** false: draws at the file's own frame rate instead of every display frame. */
  setSubframe(subframes: boolean): void;
  /** Fits the canvas to its container again. */
  resize(): void;
  destroy(): void;
}

export interface WebLottieSources {
  player(): Promise<LottieModule>;
  /** The animation file's text. */
  data(path: string): Promise<string>;
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw exception(`Unable to load asset: "${path}".`);
  return response.text();
}

const webSources: WebLottieSources = {
  player: async () => (await import('lottie-web/build/player/lottie_light_canvas')).default,
  data: fetchAsset,
};

function sizeOf(data: unknown): LottieSize | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { w, h } = data as { w?: unknown; h?: unknown };
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? { width: w, height: h } : undefined;
}

export class WebLottiePlayer implements LottiePlayer {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly sources: WebLottieSources = webSources) {}

  play(container: HTMLElement, path: string, options: LottieOptions): LottieHandle {
    let destroyed = false;
    let running = false;
    let item: LottieItem | undefined;
    let resizes: ResizeObserver | undefined;
    const apply = () => {
      if (!item || options.still || !options.autoplay) return;
      if (running) item.play();
      else item.pause();
    };
    void (async () => {
      try {
        const [player, text] = await Promise.all([this.sources.player(), this.text(path)]);
        if (destroyed) return;
        // parsed per play: the player writes into the data it is given
        const data: unknown = JSON.parse(text);
        item = player.loadAnimation({
          container,
          renderer: 'canvas',
          loop: options.loop,
          autoplay: false, // started by apply(), once it is known to be seen
          animationData: data,
          // sharp on retina screens; beyond 2 the pixels cost more than they show
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', dpr: Math.min(globalThis.devicePixelRatio || 1, 2), clearCanvas: true },
        });
        // the canvas is sized once; the box gets its height only when the animation's proportions are known
        if (typeof ResizeObserver === 'function') {
          const shown = item;
          resizes = new ResizeObserver(() => shown.resize());
          resizes.observe(container);
        }
        item.setSubframe(false);
        if (options.still) item.goToAndStop(0, true);
        if (running) apply();
        // a block, so no text line gap appears under it
        const canvas = container.querySelector('canvas');
        if (canvas) canvas.style.display = 'block';
        const size = sizeOf(data);
        if (size) options.onReady?.(size);
      } catch (error) {
        log.developer(`Animation "${path}" not shown: ${errorText(error)}`);
      }
    })();
    return {
      setRunning: (next) => {
        if (next === running) return;
        running = next;
        apply();
      },
      destroy: () => {
        destroyed = true;
        resizes?.disconnect();
        item?.destroy();
        item = undefined;
      },
    };
  }

  private text(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.sources.data(path);
      this.texts.set(path, text);
      // a failed load is tried again next time
      text.catch(() => this.texts.delete(path));
    }
    return text;
  }
}

/** Draws nothing; remembers what was played, for tests. */
export class FakeLottiePlayer implements LottiePlayer {
  readonly plays: { path: string; loop: boolean; autoplay: boolean; still: boolean; running: boolean; destroyed: boolean }[] = [];

  constructor(private readonly size?: LottieSize) {}

  play(_container: HTMLElement, path: string, options: LottieOptions): LottieHandle {
    const record = { path, loop: options.loop, autoplay: options.autoplay, still: options.still ?? false, running: false, destroyed: false };
    this.plays.push(record);
    if (this.size) options.onReady?.(this.size);
    return {
      setRunning: (running) => {
        record.running = running;
      },
      destroy: () => {
        record.destroyed = true;
      },
    };
  }
}

let current: LottiePlayer | undefined;

function inBrowser(): boolean {
  return typeof document !== 'undefined' && typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom');
}

export function lottiePlayer(): LottiePlayer {
  current ??= inBrowser() ? new WebLottiePlayer() : new FakeLottiePlayer();
  return current;
}

export function setLottiePlayer(next: LottiePlayer | undefined): void {
  current = next;
}

/** The user's wish for less motion; animations then hold their first frame. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function playLottie(container: HTMLElement, path: string, options: LottieOptions): LottieHandle {
  return lottiePlayer().play(container, path, options);
}
