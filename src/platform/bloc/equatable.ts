// Value equality for events and states: same class and equal declared properties.

/** Base of events and states; a class with fields lists them in props(), one without declares none. */
export abstract class Equatable {
  props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }
}

/** A value that brings its own equality (the JSON codec's maps, for one). */
interface OwnEquality {
  equals(other: unknown): boolean;
}

/**
 * Lists and Maps element by element in order, Equatables by class and props, dates by time, values with
 * their own equals() by it, primitives by === (NaN equal to NaN), other objects by identity.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) return listEquals(a, b as unknown[]);
  if (a instanceof Equatable) return listEquals(a.props(), (b as Equatable).props());
  if (a instanceof Map) return mapEquals(a, b as Map<unknown, unknown>);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (typeof (a as Partial<OwnEquality>).equals === 'function') return (a as OwnEquality).equals(b);
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!equals(a[i], b[i])) return false;
  return true;
}

function mapEquals(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [key, value] of a) {
    const next = other.next();
    if (next.done || !equals(key, next.value[0]) || !equals(value, next.value[1])) return false;
  }
  return true;
}
