// Draws the fleet needs beyond the simulator's seeded generator.

import type { Random } from '../random';

export { createRandom, type Random } from '../random';

/** A real number in [min, max). */
export function range(random: Random, min: number, max: number): number {
  return min + random.next() * (max - min);
}

export function chance(random: Random, p: number): boolean {
  return random.next() < p;
}

/** An item chosen by weight; `weights` and `items` run in parallel. */
export function weighted<T>(random: Random, items: readonly T[], weights: readonly number[]): T {
  let total = 0;
  for (const w of weights) total += w;
  let r = random.next() * total;
  for (let i = 0; i < items.length; i++) {
    r -= weights[i] as number;
    if (r < 0) return items[i] as T;
  }
  return items[items.length - 1] as T;
}
