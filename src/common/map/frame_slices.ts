// Work that map layers spread over frames (drawing thousands of pictures, placing thousands of labels):
// one budget per frame for every layer together (a bigger one while nothing else wants the frames), and the
// waiting slices run topmost layer first. A layer with nothing on the map yet need not wait for frames: its
// slices run back to back in tasks of their own.

import { nextTask } from '../../platform/next_task';

/** Runs the work in the next frame, with the frame's time (the same for every callback of one frame). */
export const nextFrame = (work: (frame: number) => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(work);
  else queueMicrotask(() => work(performance.now()));
};

/**
 * Script time and picture copies the slices may take in one frame, all layers together, while the user
 * moves the map or input waits. A canvas rasterises what a frame recorded when the frame ends, so copies
 * cost again after the script's slice: they have a budget of their own.
 */
const BUSY = { ms: 5, copies: 1000 };
/** The same while nothing moves and no input waits: the frame has nothing else to do. */
const QUIET = { ms: 12, copies: 3000 };
/**
 * A task's budget for a layer that shows nothing yet, while the user is not at the map: no frame
 * waits for its drawing, which is shown whole once done, so it takes what keeps a task short of a long one
 * (a collection of the young heap that falls into it included).
 */
const EAGER = { ms: 30, copies: Infinity };
/**
 * A drag, a swipe or a wheel keeps the frames busy this long after its last move: the user is at the map,
 * and the drawing for the view it left is better slow than a frame late.
 */
const BUSY_AFTER_MS = 1000;

/** What this frame's slices have used so far, and the copies it allows. */
const budget = { frame: NaN, start: 0, until: 0, copies: 0, most: BUSY.copies };

let lastInput = -Infinity;
let listening = false;

/** A move of a pressed pointer, a finger or a wheel: the user is moving something now. */
function inputSeen(event: Event): void {
  if (event.type === 'pointermove' && (event as PointerEvent).buttons === 0) return;
  lastInput = performance.now();
}

function listen(): void {
  listening = true;
  if (typeof addEventListener !== 'function') return;
  for (const type of ['pointermove', 'touchmove', 'wheel']) addEventListener(type, inputSeen, { capture: true, passive: true });
}

interface Scheduling {
  isInputPending?(options?: { includeContinuous?: boolean }): boolean;
}
const scheduling = (globalThis.navigator as { scheduling?: Scheduling } | undefined)?.scheduling;
const inputPending = (): boolean => scheduling?.isInputPending?.({ includeContinuous: true }) === true;

/** The maps whose camera moves now (a drag, a fling, a zoom or fly animation). */
const moving = new Set<object>();

/** Says whether a map's camera moves: while one does, the frames keep the small budget. */
export function cameraMoving(map: object, on: boolean): void {
  if (on) moving.add(map);
  else moving.delete(map);
}

const untouched = (now: number): boolean => now - lastInput > BUSY_AFTER_MS && !inputPending();
const quiet = (now: number): boolean => moving.size === 0 && untouched(now);

/**
 * Starts a slice in the frame of that time (or in the task of that number, below 0): false when its budget
 * is spent (the slice goes on later).
 */
export function sliceStart(frame: number): boolean {
  if (!listening) listen();
  const now = performance.now();
  if (frame !== budget.frame) {
    // a layer that shows nothing yet has nothing moving with a camera animation (its zoom is the compositor's):
    // only the user's input holds its tasks back
    const { ms, copies } = frame < 0 ? (untouched(now) ? EAGER : BUSY) : quiet(now) ? QUIET : BUSY;
    budget.frame = frame;
    budget.start = now;
    budget.until = now + ms;
    budget.copies = 0;
    budget.most = copies;
  }
  return now < budget.until && budget.copies < budget.most;
}

/** Input that comes in a quiet frame takes the rest of it: the frame falls back to the small budget. */
function inputCame(): boolean {
  if (budget.most === BUSY.copies || !inputPending()) return false;
  budget.most = BUSY.copies;
  budget.until = Math.min(budget.until, budget.start + BUSY.ms);
  return true;
}

/** Whether a slice at this step must stop: the frame's copies are spent, or (looked at every 32 steps) its time, or input came. */
export const sliceOver = (step: number): boolean =>
  budget.copies >= budget.most || ((step & 31) === 31 && (performance.now() > budget.until || inputCame()));

/** Whether this frame's script time is spent. */
export const frameSpent = (): boolean => performance.now() > budget.until;

/** Counts one picture copied in this frame. */
export function copied(): void {
  budget.copies++;
}

/** Slices waiting for their next turn (a frame, a task), each with the stacking order of its layer. */
function turnQueue(nextTurn: (run: (at: number) => void) => void): (order: number, work: (at: number) => void) => void {
  const waiting: { readonly order: number; readonly work: (at: number) => void }[] = [];
  return (order, work) => {
    if (waiting.length === 0) {
      nextTurn((at) => {
        const due = waiting.splice(0).sort((a, b) => b.order - a.order);
        for (const slice of due) slice.work(at);
      });
    }
    waiting.push({ order, work });
  };
}

const wait = turnQueue(nextFrame);

/** Goes on with a slice in the next frame; there the slices of the topmost layers run first. */
export const sliceLater = wait;

// tasks are numbered below 0, so each names a budget of its own
let tasks = 0;
const inTask = turnQueue((run) => void nextTask().then(() => run(-++tasks)));

/**
 * Goes on with a slice of a layer that shows nothing yet: in a task of its own, without waiting for a frame,
 * also while the camera animates, unless the user is at the map (then in the next frame). There too the
 * slices of the topmost layers run first.
 */
export function sliceSoon(order: number, work: (task: number) => void): void {
  if (!untouched(performance.now())) return wait(order, work);
  inTask(order, work);
}

/** Runs a layer's work (a layout) in the next frame, in the stacking order of the slices: the topmost layer's first. */
export const inNextFrame = wait;
