// What the pay screen sends: which amounts may be paid, the discounted total, and the checkout address.
// Amounts are read as exact decimals (never through floating point), so no cent is lost on the way.
import { maximumPayAmount, settings } from '../../settings';

/** An exact decimal: `units` of 10^-scale. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

// a plain decimal only: no blanks, exponents, hex, "Infinity" or trailing letters
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

export function readDecimal(text: string): Decimal | undefined {
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** Compares an exact decimal with a whole number. */
function compareWith(value: Decimal, whole: number): number {
  const other = BigInt(whole) * pow10(value.scale);
  return value.units < other ? -1 : value.units > other ? 1 : 0;
}

/** Cents written with a fractional part and no trailing zeros beyond the first: 95000 → "950.0", 117283 → "1172.83". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const whole = abs / 100n;
  let fraction = String(abs % 100n).padStart(2, '0');
  if (fraction.endsWith('0')) fraction = fraction.slice(0, 1);
  return (negative ? '-' : '') + String(whole) + '.' + fraction;
}

export const TOTAL_DUE_DISCOUNT_PERCENT = 5n;

/** The total due less 5 %, rounded half away from zero to cents; undefined when the text is no decimal. */
export function discountedTotal(totalDue: string): string | undefined {
  const value = readDecimal(totalDue);
  if (!value) return undefined;
  // cents = units × 95 / 10^scale, exactly, then rounded
  const numerator = value.units * (100n - TOTAL_DUE_DISCOUNT_PERCENT);
  const denominator = pow10(value.scale);
  const negative = numerator < 0n;
  const abs = negative ? -numerator : numerator;
  const cents = (2n * abs + denominator) / (2n * denominator);
  return centsText(negative ? -cents : cents);
}

export type DueCheck = 'ok' | 'absent' | 'notNumber' | 'notPositive' | 'tooLarge';

/** An amount of money: a plain decimal of at most two places (more is no amount the service can take). */
function readAmount(text: string): Decimal | undefined {
  const value = readDecimal(text);
  return value && value.scale <= 2 ? value : undefined;
}

/** Whether a due of the customer record may be paid as it stands: an amount above 0, at most the settings' bound. */
export function checkDue(text: string | undefined): DueCheck {
  if (text === undefined) return 'absent';
  const value = readAmount(text);
  if (!value) return 'notNumber';
  if (compareWith(value, 0) <= 0) return 'notPositive';
  return compareWith(value, maximumPayAmount(settings())) > 0 ? 'tooLarge' : 'ok';
}

export type AdvanceCheck = 'ok' | 'empty' | 'notNumber' | 'tooSmall' | 'tooLarge';

export const MINIMUM_ADVANCE = 10;

/** Whether a typed advance may be paid: an amount of more than 10, at most the settings' bound. */
export function checkAdvance(text: string): AdvanceCheck {
  if (text === '') return 'empty';
  const value = readAmount(text);
  if (!value) return 'notNumber';
  if (compareWith(value, MINIMUM_ADVANCE) <= 0) return 'tooSmall';
  return compareWith(value, maximumPayAmount(settings())) > 0 ? 'tooLarge' : 'ok';
}

// the payment service's links are tokens; anything else could point the checkout elsewhere
const LINK_TOKEN = /^[A-Za-z0-9_-]+$/;

/** The checkout page of a payment link, or undefined when the link is no token. */
export function checkoutAddress(link: string | undefined): string | undefined {
  if (link === undefined || !LINK_TOKEN.test(link)) return undefined;
  return settings().paymentBase + '/payment/checkout/' + encodeURIComponent(link);
}

/**
 * Whether a loaded address is a page of the operator's site: the same origin, and the site's path or a
 * path below it. The site named inside another address (a query, a longer host) does not count.
 */
export function isOperatorSitePage(address: string, site: string = settings().contacts.operatorSite): boolean {
  let page: URL;
  let home: URL;
  try {
    page = new URL(address);
    home = new URL(site);
  } catch {
    return false;
  }
  if (page.origin !== home.origin || page.origin === 'null') return false;
  const prefix = home.pathname.replace(/\/+$/, '');
  return prefix === '' || page.pathname === prefix || page.pathname.startsWith(prefix + '/');
}
