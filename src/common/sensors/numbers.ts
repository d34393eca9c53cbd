// Number texts of sensor readings: strict parsing of raw texts, rounding and the three written forms.

import { exception } from '../../platform/errors';
import { real, textForm } from '../../platform/json';

// Decimal with optional point and exponent, or the names of the non-finite values; nothing around it.
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE_TEXT = /^[+-]?(?:NaN|Infinity)$/;

/** The real number a text writes; "", " 1", "12ab" and the like fail with "Invalid double". */
export function parseReal(text: string): number {
  if (REAL_TEXT.test(text) || NON_FINITE_TEXT.test(text)) return Number(text);
  throw exception('Invalid double: ' + text);
}

/** Nearest whole number, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(n: number): number {
  if (!Number.isFinite(n)) return n;
  const magnitude = Math.abs(n);
  const whole = Math.floor(magnitude);
  // magnitude - whole is exact in binary floating point, so a true half is seen as one
  const rounded = magnitude - whole >= 0.5 ? whole + 1 : whole;
  return n < 0 ? -rounded : rounded;
}

/** True when v divided by 1 leaves the remainder 0. */
export function isInteger(v: number): boolean {
  return v % 1 === 0;
}

/** A whole number in decimal ("5", "-3"; never an exponent). */
export function integerText(n: number): string {
  return textForm(n);
}

/** The real-number text form (25.0, 12.5, 1e-7, NaN). */
export function realText(n: number): string {
  return textForm(real(n));
}

/**
 * Rounded to 4 significant digits: fixed notation while the decimal exponent lies in -6..3
 * (12.35, 0.5000, 1235, 0.000001235), else exponent notation (1.235e+4, 1.235e-7).
 */
export function fourDigitText(n: number): string {
  // toPrecision rounds the exact binary value and switches to exponent form at exactly these bounds
  return n.toPrecision(4);
}

/**
 * A computed number without binary floating-point noise: when it lies within a few units of rounding of a
 * decimal of at most 12 significant digits, that decimal (274 * 0.1 reads 27.4, not 27.400000000000002);
 * any other number (one third) is kept whole.
 */
export function withoutNoise(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const short = Number(value.toPrecision(12));
  return Math.abs(short - value) <= Math.abs(value) * 1e-14 ? short : value;
}
