// The per-day points the analytics charts draw, and the value-axis ticks of a series.

/** One day's figure: `date` is the day at local midnight. */
export abstract class DayPoint {
  constructor(
    readonly amount: number,
    readonly date: Date,
  ) {}
}

export class Mileage extends DayPoint {}
export class AvarageSpeed extends DayPoint {}
export class Trip extends DayPoint {}
export class FuelConsumed extends DayPoint {}
export class HarshDriving extends DayPoint {}
export class OverSpeedingAlerm extends DayPoint {}

/**
 * 0, s, 2s, ... up to the first multiple of s not below `largest`, with s = 10 × (⌊largest/100⌋ + 1).
 * A largest value of 0 or less (or not finite) gives [0].
 */
export function tickList(largest: number): number[] {
  if (!Number.isFinite(largest) || largest <= 0) return [0];
  // the same as ⌊m/10 − (m/10 mod 10) + 10⌋, without the rounding error of the fractional form
  const step = 10 * (Math.floor(largest / 100) + 1);
  const ticks = [0];
  while ((ticks.at(-1) as number) < largest) ticks.push(ticks.length * step);
  return ticks;
}

/** The ticks of a series from its largest amount (an empty series gives [0]). */
export const ticksOf = (amounts: readonly number[]): number[] => tickList(largestOf(amounts));

/** The largest amount, 0 for none; a loop, as a spread of a long series into Math.max overflows the stack. */
function largestOf(amounts: readonly number[]): number {
  let largest = amounts.length === 0 ? 0 : -Infinity;
  for (const amount of amounts) if (amount > largest) largest = amount;
  return largest;
}
