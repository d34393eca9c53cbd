/*
 * Runs tables of texts through the pay screen's rules: the discount, the checks on a due and an
 * advance, the checkout address, and the pages that close the checkout. Expected amounts are
 * texts, so a lost cent or a changed number of decimals shows. The amount checks take their upper
 * bound from the settings, and the rows around 10000000 hold only while that is the maximum.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { checkAdvance, checkDue, checkoutAddress, discountedTotal, isOperatorSitePage } from './pay_amounts';

describe('the Total Due discount', () => {
  // For 1234.56 the units are 123456 at scale 2; times 95 and over 100 gives 117283.2 cents,
  // rounded to 117283. The 99999999999999.99 row has more cents than a double can hold exactly.
  it.each([
    ['1000.00', '950.0'],
    ['150', '142.5'],
    ['1234.56', '1172.83'],
    ['0.30', '0.29'], // 28.5 cents rounds up, where floating point gives 28.499…
    ['0.10', '0.1'], // 9.5 cents
    ['1550.00', '1472.5'],
    ['99999999999999.99', '94999999999999.99'],
    ['-20', '-19.0'],
  ])('%s sends %s', (total, sent) => {
    expect(discountedTotal(total)).toBe(sent);
  });

  it.each(['', 'null', '1e3', ' 12', '12abc', 'Infinity', '1,550.00', '.5'])('%j has no discount', (total) => {
    expect(discountedTotal(total)).toBeUndefined();
  });
});

describe('a due', () => {
  // 100.005 is a decimal but has three places, so readAmount refuses it. The 401 nines would
  // overflow a double to Infinity; as a bigint they compare normally and are too large.
  it.each([
    ['350.00', 'ok'],
    ['0.01', 'ok'],
    ['0.00', 'notPositive'],
    ['0', 'notPositive'],
    ['0.0', 'notPositive'],
    ['-5', 'notPositive'],
    [undefined, 'absent'],
    ['null', 'notNumber'],
    ['1e3', 'notNumber'],
    ['100.005', 'notNumber'],
    ['10000000.00', 'ok'],
    ['10000000.01', 'tooLarge'],
    ['9'.repeat(401), 'tooLarge'],
  ] as const)('%j is %s', (due, check) => {
    expect(checkDue(due)).toBe(check);
  });
});

describe('an advance', () => {
  // The lower bound is exclusive and the upper inclusive: 10.00 is 1000 units against 10 × 100, so
  // too small, while 10.01 is 1001 and passes. A single blank is not empty, only not a number.
  it.each([
    ['', 'empty'],
    [' ', 'notNumber'],
    [' 12', 'notNumber'],
    ['12 ', 'notNumber'],
    ['1e3', 'notNumber'],
    ['0x1F', 'notNumber'],
    ['Infinity', 'notNumber'],
    ['NaN', 'notNumber'],
    ['12abc', 'notNumber'],
    ['10.555', 'notNumber'],
    ['10', 'tooSmall'],
    ['10.00', 'tooSmall'],
    ['-50', 'tooSmall'],
    ['10.01', 'ok'],
    ['10.5', 'ok'],
    ['500', 'ok'],
    ['10000000', 'ok'],
    ['10000000.5', 'tooLarge'],
    ['1'.repeat(401), 'tooLarge'],
  ] as const)('%j is %s', (typed, check) => {
    expect(checkAdvance(typed)).toBe(check);
  });
});

describe('the payment link', () => {
  it.each([
    ['INV000001', '/payment/checkout/INV000001'],
    ['a-b_C9', '/payment/checkout/a-b_C9'],
    [undefined, undefined],
    ['', undefined],
    ['null x', undefined],
    ['../../site', undefined],
    ['https://elsewhere.example/pay', undefined],
    ['INV1?next=x', undefined],
  ])('%j opens %s', (link, path) => {
    expect(checkoutAddress(link)).toBe(path === undefined ? undefined : settings().paymentBase + path);
  });
});

describe('the checkout closes on the operator site', () => {
  const site = 'https://www.operator.example/site';
  // A query or fragment is in neither the origin nor the path, so naming the site there does not
  // count. sitemap fails because the site's path must end there or be followed by a slash.
  // about:blank parses but has the origin "null", and the last row does not parse.
  it.each([
    ['https://www.operator.example/site/payment/success?invoice=INV1', true],
    ['https://www.operator.example/site', true],
    ['https://www.operator.example/site/', true],
    ['https://pay.operator.example/payment/checkout/INV1?back=https://www.operator.example/site', false],
    ['https://pay.operator.example/payment/checkout/INV1#https://www.operator.example/site', false],
    ['https://www.operator.example.evil.net/site/payment/success', false],
    ['https://www.operator.example/sitemap', false],
    ['http://www.operator.example/site/payment/success', false],
    ['about:blank', false],
    ['not an address', false],
  ])('%s: %s', (address, closes) => {
    expect(isOperatorSitePage(address, site)).toBe(closes);
  });

  // The root path "/" is trimmed to an empty prefix, so the origin alone decides.
  it('a site at the root closes on every page of its origin only', () => {
    expect(isOperatorSitePage('https://www.operator.example/anything', 'https://www.operator.example')).toBe(true);
    expect(isOperatorSitePage('https://pay.operator.example/', 'https://www.operator.example')).toBe(false);
  });
});
