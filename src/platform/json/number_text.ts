// Decimal writing of numbers by kind.

/** An integer in decimal, also beyond 1e21 where String() would switch to an exponent. */
export function intText(n: number): string {
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

/**
 * A real as the shortest decimal that reads back to it, ".0" appended when it has neither a
 * point nor an exponent (25.0, -0.0); exponent form from 1e21 up and below 1e-6 (1e+21, 1.5e-7).
 */
export function realText(n: number): string {
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  const s = String(n);
  if (!Number.isFinite(n) || s.includes('.') || s.includes('e')) return s;
  return s + '.0';
}
