/*
 * Covers the support tab's figures from the inside out: first the counting of unit states, then
 * the card that displays those counts with the dues, and last the hotline text. The card is
 * rendered inside a real localization scope, so labels and digits come from the language given to
 * the helper. Expected Bengali labels are looked up rather than written out, while the digits are
 * literal.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../app_localizations';
import { AllUnitStatus, type CustomerFields } from '../payment_section/customer_details';
import { LocalizationScope } from '../localization';
import { AccountCard, type AccountState } from './account_card';
import { hoursText } from './contact_rows';
import { unitCounts } from './unit_counts';

// The tile helper searches the whole document, so a card left over from an earlier test would add
// its tiles to the next result.
afterEach(cleanup);

/**
 * Only the position of an entry counts for the unit counts; the generated state names just fill
 * the constructor.
 */
const states = (...units: (string | undefined)[]) => units.map((u, i) => new AllUnitStatus(`state ${i}`, u));

describe('unit counts', () => {
  // The shown text and the sum follow different rules. "x" and "2.5" are displayed as sent but add
  // 0, so "2.5" with "1" totals "1". A missing entry displays "0.0" while an empty sum is "0", and
  // a third entry of 40 is ignored.
  it.each([
    ['3 and 2', states('3', '2'), { total: '5', started: '3', onHold: '2' }],
    ['5 alone', states('5'), { total: '5', started: '5', onHold: '0.0' }],
    ['none', [], { total: '0', started: '0.0', onHold: '0.0' }],
    ['no list', undefined, { total: '0', started: '0.0', onHold: '0.0' }],
    ['a third entry', states('1', '2', '40'), { total: '3', started: '1', onHold: '2' }],
    ['a text that is no number', states('x', '2'), { total: '2', started: 'x', onHold: '2' }],
    ['a real number', states('2.5', '1'), { total: '1', started: '2.5', onHold: '1' }],
  ])('%s', (_case, list, counts) => {
    expect(unitCounts(list)).toEqual(counts);
  });
});

/**
 * The figures differ from one another, so a value placed under the wrong label fails the tile
 * comparison.
 */
const record: CustomerFields = {
  totalDue: '1550.00',
  dueLimit: '5000',
  totalUnitDue: '1200.00',
  totalInvoiceDue: '350.00',
  allUnitStatus: states('3', '2'),
};

/**
 * Both handlers are always supplied, so a disabled pay button or a missing history button is the
 * card's own decision and not the result of an absent prop.
 */
const card = (state: AccountState, placeholder: boolean, language = 'en') =>
  render(
    <LocalizationScope locale={{ languageCode: language }}>
      <AccountCard state={state} placeholderWithoutRecord={placeholder} onPayNow={() => {}} onPaymentHistory={() => {}} />
    </LocalizationScope>,
  );
/**
 * Value and label are joined without a space, as in "5Total". The order is that of the document:
 * three dues, then three unit tiles.
 */
const tiles = () => Array.from(document.querySelectorAll('.account-card__tile')).map((t) => t.textContent);

describe('the account card', () => {
  it('shows the record with its credit line', () => {
    card({ kind: 'loaded', record }, false);
    expect(screen.getByText('Your credit limit: 5000')).toBeTruthy();
    expect(tiles()).toEqual(['1200.00Monthly Due', '350.00Invoice Due', '1550.00Total Due', '5Total', '3Started', '2On Hold']);
    expect(screen.getByRole('button', { name: 'Check Payment History' })).toBeTruthy();
  });

  // The placeholder flag is set here on purpose of the case: a loaded record must still win over
  // it. Index 5 is the last tile, the units on hold.
  it('writes every number in Bengali digits', () => {
    card({ kind: 'loaded', record }, true, 'bn');
    const bn = lookupAppLocalizations('bn');
    expect(screen.getByText(`${bn.yourCreditLimit} ৫০০০`)).toBeTruthy();
    expect(tiles()[5]).toBe('২' + bn.onHold);
  });

  // getByText compares the whole text of an element and throws on several matches, so "No Data
  // Found" must stand alone exactly once, apart from the credit line that contains the same words.
  it.each<[string, AccountState, boolean, string[]]>([
    ['dabrin, loading', { kind: 'loading' }, true, ['No Data Found', 'your credit limit: No Data Found']],
    ['dabrin, failed', { kind: 'failed' }, true, ['No Data Found', 'your credit limit: No Data Found']],
    ['ormel, failed', { kind: 'failed' }, false, ['No Data Found']],
  ])('without a record (%s) shows fixed texts and no way to the history', (_case, state, placeholder, texts) => {
    card(state, placeholder);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check Payment History' })).toBeNull();
    if (placeholder) {
      expect(screen.getByRole('button', { name: 'Pay Now' }).hasAttribute('disabled')).toBe(true);
      expect(tiles()).toEqual(['0.0Monthly Due', '0.0Invoice Due', '0.0Total Due', '0.0Total', '0.0Started', '0.0On Hold']);
    }
  });

  it('ormel shows only a spinner while loading', () => {
    card({ kind: 'loading' }, false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('account-card')).toBeNull();
  });
});

it('the hotline hours follow the language', () => {
  const bn = lookupAppLocalizations('bn');
  expect(hoursText('+880 17', bn, 'bn')).toBe(`+৮৮০ ১৭ \n(১০:০০ AM - ০৮:০০ PM) ${bn.office} \n(০৮:০০ PM - ১০:০০ AM) ${bn.generalQuery}`);
});
