import { JsonMap } from '../../platform/json';

/**
 * Whether two records hold the same values in the same order, so that their stored forms are the same
 * text: primitives by value (NaN equal to NaN), lists and JSON maps element by element in order, other
 * objects of one class by their own fields in order.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) return sameList(a, b as unknown[]);
  if (a instanceof JsonMap) return sameEntries(a.size, a.entries(), (b as JsonMap).size, (b as JsonMap).entries());
  if (a instanceof Map) return sameEntries(a.size, a.entries(), (b as Map<unknown, unknown>).size, (b as Map<unknown, unknown>).entries());
  if (a instanceof Set || a instanceof Date) return false; // not in records; never assume equal
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i] as string;
    if (keysB[i] !== key || !sameContent(x[key], y[key])) return false;
  }
  return true;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameContent(a[i], b[i])) return false;
  return true;
}

function sameEntries(
  sizeA: number,
  a: IterableIterator<[unknown, unknown]>,
  sizeB: number,
  b: IterableIterator<[unknown, unknown]>,
): boolean {
  if (sizeA !== sizeB) return false;
  for (const [key, value] of a) {
    const other = b.next();
    if (other.done || other.value[0] !== key || !sameContent(value, other.value[1])) return false;
  }
  return true;
}
