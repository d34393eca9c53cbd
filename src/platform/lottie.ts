// Lottie animations from the app's assets. The player (the light SVG build: the full one uses eval) is
// loaded on first use so the first screen never waits for it. Node and jsdom get a player that draws nothing.
import { errorText, exception } from './errors';
import { log } from './log';

export interface LottieSize {
  readonly width: number;
  readonly height: number;
}

export interface LottieOptions {
  loop: boolean;
  autoplay: boolean;
  /** Called once the animation is shown, with its own size. */
  onReady?: (size: LottieSize) => void;
}

export interface LottieHandle {
  destroy(): void;
}

export interface LottiePlayer {
  play(container: HTMLElement, path: string, options: LottieOptions): LottieHandle;
}

/** What the app uses of the player module. */
export interface LottieModule {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): { destroy(): void };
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
  player: async () => (await import('lottie-web/build/player/lottie_light')).default,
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
    let item: { destroy(): void } | undefined;
    void (async () => {
      try {
        const [player, text] = await Promise.all([this.sources.player(), this.text(path)]);
        if (destroyed) return;
        // parsed per play: the player writes into the data it is given
        const data: unknown = JSON.parse(text);
        item = player.loadAnimation({
          container,
          renderer: 'svg',
          loop: options.loop,
          autoplay: options.autoplay,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // a block, so no text line gap appears under it
        const svg = container.querySelector('svg');
        if (svg) svg.style.display = 'block';
        const size = sizeOf(data);
        if (size) options.onReady?.(size);
      } catch (error) {
        log.developer(`Animation "${path}" not shown: ${errorText(error)}`);
      }
    })();
    return {
      destroy: () => {
        destroyed = true;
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
  readonly plays: { path: string; loop: boolean; autoplay: boolean; destroyed: boolean }[] = [];

  constructor(private readonly size?: LottieSize) {}

  play(_container: HTMLElement, path: string, options: LottieOptions): LottieHandle {
    const record = { path, loop: options.loop, autoplay: options.autoplay, destroyed: false };
    this.plays.push(record);
    if (this.size) options.onReady?.(this.size);
    return {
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

export function playLottie(container: HTMLElement, path: string, options: LottieOptions): LottieHandle {
  return lottiePlayer().play(container, path, options);
}
