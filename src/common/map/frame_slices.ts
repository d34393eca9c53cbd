// Work that map layers spread over frames (drawing thousands of pictures, placing thousands of labels):
// one budget per frame for every layer together, and the waiting slices run topmost layer first.

/** Runs the work in the next frame, with the frame's time (the same for every callback of one frame). */
export const nextFrame = (work: (frame: number) => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(work);
  else queueMicrotask(() => work(performance.now()));
};

/** Script time the slices may take in one frame, all layers together. */
const FRAME_MS = 5;
/**
 * Pictures the slices copy per frame, all layers together: a canvas rasterises what a frame recorded
 * when the frame ends, so the copies cost again after the script's slice.
 */
const COPIES_PER_FRAME = 1000;

/** What this frame's slices have used so far. */
const budget = { frame: -1, until: 0, copies: 0 };

/** Starts a slice in the frame of that time: false when the frame's budget is spent (the slice goes on in a later frame). */
export function sliceStart(frame: number): boolean {
  const now = performance.now();
  if (frame !== budget.frame) {
    budget.frame = frame;
    budget.until = now + FRAME_MS;
    budget.copies = 0;
  }
  return now < budget.until && budget.copies < COPIES_PER_FRAME;
}

/** Whether a slice at this step must stop: the frame's copies are spent, or (looked at every 32 steps) its time. */
export const sliceOver = (step: number): boolean => budget.copies >= COPIES_PER_FRAME || ((step & 31) === 31 && performance.now() > budget.until);

/** Whether this frame's script time is spent. */
export const frameSpent = (): boolean => performance.now() > budget.until;

/** Counts one picture copied in this frame. */
export function copied(): void {
  budget.copies++;
}

/** Slices waiting for the next frame, with the stacking order of their layer. */
const waiting: { readonly order: number; readonly work: (frame: number) => void }[] = [];

/** Goes on with a slice in the next frame; there the slices of the topmost layers run first. */
export function sliceLater(order: number, work: (frame: number) => void): void {
  if (waiting.length === 0) {
    nextFrame((frame) => {
      const due = waiting.splice(0).sort((a, b) => b.order - a.order);
      for (const slice of due) slice.work(frame);
    });
  }
  waiting.push({ order, work });
}
