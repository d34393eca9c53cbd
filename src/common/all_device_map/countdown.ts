// The map's refresh count-down: 10, 9, ..., 1 once a second, then 0, on which the screen reloads.
import { clock } from '../../platform/clock';

export const countdownStart = 10;
const period = 11;

/** The value of the n-th tick (n from 0). */
export const countdownValue = (n: number): number => countdownStart - (((n % period) + period) % period);

/** Calls onValue with each tick's value; returns the way to stop. */
export function startCountdown(onValue: (value: number) => void): () => void {
  let n = 0;
  const timer = clock().every(1000, () => onValue(countdownValue(n++)));
  return () => timer.cancel();
}
