// The playback's step engine. A step carries the car from the route point at the integer part of
// `startIndex` toward the one at the integer part of `endIndex` over one step's time, eased; at its end
// the indexes move on by the speed factor. Frames come from an injectable source, and each frame's work
// is the same whatever the route's length.
import { mapPosition, type MapPosition } from '../map_marker';
import { finalBearing } from './bearing';

export interface FrameSource {
  /** Calls `frame` once at the next frame with a time in ms; gives the function that cancels it. */
  next(frame: (now: number) => void): () => void;
}

export const animationFrames: FrameSource = {
  next(frame) {
    const id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  },
};

export interface StepRules {
  /** One step's time in ms. */
  readonly stepMs: number;
  /** Index units one step advances, per speed step. */
  readonly speedFactors: readonly number[];
}

export const SPEED_TEXTS = ['Speed: 1X', 'Speed: 2X', 'Speed: 3X', 'Speed: 4X', 'Speed:5X'] as const;

export interface CarFrame {
  readonly position: MapPosition;
  readonly rotation: number;
}

export interface PlaybackStatus {
  readonly isPlaying: boolean;
  readonly currentIndex: number;
  readonly speedStep: number;
  readonly speedText: string;
  /** Play needs two points at least. */
  readonly playable: boolean;
}

export interface StepListener {
  /** Every frame that moves the car. */
  car(frame: CarFrame): void;
  /** Play state, speed or the current point changed. */
  status(status: PlaybackStatus): void;
}

// a stalled tab catches up at most this many steps in one frame
const MAX_STEPS_PER_FRAME = 64;

export const smoothStep = (t: number): number => t * t * (3 - 2 * t);

/** The point between a and b at fraction e, the short way round in longitude. */
export function between(a: MapPosition, b: MapPosition, e: number): MapPosition {
  let dLng = b.longitude - a.longitude;
  if (dLng > 180) dLng -= 360;
  else if (dLng < -180) dLng += 360;
  return mapPosition(a.latitude + (b.latitude - a.latitude) * e, a.longitude + dLng * e);
}

export class StepEngine {
  private startIndex = 0;
  private endIndex = 1;
  private currentIndex = 0;
  private speedStep = 0;
  private playing = false;
  /** Time into the present step, ms. */
  private elapsed = 0;
  private lastFrame: number | undefined;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly points: readonly MapPosition[],
    private readonly rules: StepRules,
    private readonly listener: StepListener,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  get status(): PlaybackStatus {
    return {
      isPlaying: this.playing,
      currentIndex: this.currentIndex,
      speedStep: this.speedStep,
      speedText: SPEED_TEXTS[this.speedStep] ?? SPEED_TEXTS[0],
      playable: this.points.length >= 2,
    };
  }

  /** The step's two indexes, for tests and the slider. */
  get indexes(): readonly [number, number] {
    return [this.startIndex, this.endIndex];
  }

  private get factor(): number {
    return this.rules.speedFactors[this.speedStep] ?? 1;
  }

  private get last(): number {
    return this.points.length - 1;
  }

  togglePlay(): void {
    if (!this.status.playable) return;
    this.playing = !this.playing;
    if (this.playing) this.schedule();
    else this.stopFrames();
    this.publish();
  }

  nextSpeed(): void {
    this.speedStep = (this.speedStep + 1) % this.rules.speedFactors.length;
    this.publish();
  }

  /** The slider: values at or past the last point are ignored. */
  seek(value: number): void {
    if (!(value < this.last)) return;
    this.currentIndex = value;
    this.startIndex = value;
    this.endIndex = Math.min(value + this.factor, this.last);
    this.elapsed = 0;
    this.publish();
  }

  dispose(): void {
    this.stopFrames();
  }

  private schedule(): void {
    this.lastFrame = undefined;
    this.cancel = this.frames.next(this.frame);
  }

  private stopFrames(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private readonly frame = (now: number): void => {
    this.cancel = undefined;
    if (!this.playing) return;
    this.elapsed += this.lastFrame === undefined ? 0 : Math.max(0, now - this.lastFrame);
    this.lastFrame = now;
    const indexBefore = Math.trunc(this.currentIndex);
    for (let n = 0; this.elapsed >= this.rules.stepMs && n < MAX_STEPS_PER_FRAME; n++) {
      this.elapsed -= this.rules.stepMs;
      this.tick(1);
      if (!this.stepEnd()) return;
    }
    if (this.elapsed >= this.rules.stepMs) this.elapsed = 0;
    this.tick(this.elapsed / this.rules.stepMs);
    if (Math.trunc(this.currentIndex) !== indexBefore) this.publish();
    this.cancel = this.frames.next(this.frame);
  };

  /** Places the car `progress` of the way through the step; a step between equal points does nothing. */
  private tick(progress: number): void {
    const a = this.points[Math.trunc(this.startIndex)];
    const b = this.points[Math.trunc(this.endIndex)];
    if (!a || !b || (a.latitude === b.latitude && a.longitude === b.longitude)) return;
    const position = between(a, b, smoothStep(Math.min(1, progress)));
    const same = position.latitude === b.latitude && position.longitude === b.longitude;
    this.listener.car({ position, rotation: finalBearing(same ? a : position, b) });
    this.currentIndex = this.endIndex;
  }

  /** Moves to the next step; false when the route has ended and the playback stopped. */
  private stepEnd(): boolean {
    if (this.endIndex >= this.last) {
      this.playing = false;
      this.startIndex = 0;
      this.endIndex = 1;
      this.speedStep = 0;
      this.elapsed = 0;
      this.publish();
      return false;
    }
    this.startIndex = this.endIndex;
    const next = this.endIndex + this.factor;
    this.endIndex = next >= this.last ? this.last : next;
    return true;
  }

  private publish(): void {
    this.listener.status(this.status);
  }
}
