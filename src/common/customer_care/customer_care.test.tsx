/*
 * Checks the filter behind the search sheet, the sheet as a user meets it, and the building of
 * dial links. The sheet is driven through a rendered navigator host: a test opens it with
 * showSearchSheet, flushes the reload promise inside act, works the rows and the input, then
 * awaits the returned handle for the outcome. The units at the top feed the filter and most sheet
 * tests, and the expected lists follow their order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserUnit } from '../../ormel/models/user_unit';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { dialAddress } from '../../platform/link_launcher';
import { searchEntries, showSearchSheet } from './search_sheet';

/**
 * The second unit has "truck" in its id but not in its name, so a filter that looked at ids would
 * find two rows for "truck".
 */
const units = [new UserUnit('501-1', 'Blue TRUCK 2'), new UserUnit('truck-9', 'Van 7'), new UserUnit('501-3', 'Staff Bus')];
const name = (u: UserUnit) => u.projectName;

describe('search', () => {
  // An empty search keeps all three units, since every name includes the empty string; "S" is
  // lowered to "s", which occurs only in "staff bus".
  it.each([
    ['truck', ['Blue TRUCK 2']], // the id "truck-9" is not searched
    ['', ['Blue TRUCK 2', 'Van 7', 'Staff Bus']],
    ['S', ['Staff Bus']],
    ['zzz', []],
  ])('%j finds %j', (search, names) => {
    expect(searchEntries(units, search, name).map(name)).toEqual(names);
  });
});

describe('the search sheet', () => {
  let nav: Navigator;
  beforeEach(async () => {
    nav = createNavigator({ routes: { '/': () => <p>owner</p> } });
    render(<NavigatorHost navigator={nav} initialRoute="/" />);
    await act(async () => {});
  });
  afterEach(cleanup);

  it('asks for its entries once as it opens, narrows as the user types, and gives the tapped entry', async () => {
    let reloads = 0;
    const handle = showSearchSheet(nav, {
      hint: 'Search',
      entries: [],
      // Counts its calls: the sheet's effect depends on this function's identity, which typing
      // leaves unchanged.
      reload: () => (reloads++, Promise.resolve(units)),
      name,
      isChosen: (u) => u.projectName === 'Van 7',
    });
    // The sheet opens empty; once this flush delivers the reload's answer, three rows exist to
    // query.
    await act(async () => {});
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'tru' } });
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'truck' } });
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Blue TRUCK 2']);
    expect(reloads).toBe(1);
    fireEvent.click(screen.getByRole('radio', { name: 'Blue TRUCK 2' }));
    // Compared by identity: the handle gives back the very entry object, not a copy.
    expect(await handle).toBe(units[0]);
  });

  it('keeps its entries when the reload fails, and the close icon gives nothing', async () => {
    // Starts with "Staff Bus" alone, so a row still there after the rejection can only come from
    // the opening entries.
    const handle = showSearchSheet(nav, { hint: 'Search', entries: units.slice(2), reload: () => Promise.reject(new Error('down')), name, isChosen: () => false });
    await act(async () => {});
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Staff Bus']);
    fireEvent.click(screen.getByLabelText('Close'));
    expect(await handle).toBeUndefined();
  });
});

// The promise that never settles holds the sheet in its loading state for as long as the case
// looks at it.
it.each([
  ['while the reload runs: the loading view', () => new Promise<undefined>(() => undefined), 'loading'],
  ['after a failed reload: the failure text', () => Promise.reject(new Error('down')), 'failed'],
  ['after a reload that gave nothing: the failure text', () => Promise.resolve(undefined), 'failed'],
])('an empty sheet shows, %s', async (_case, reload, shown) => {
  const nav = createNavigator({ routes: { '/': () => <p>owner</p> } });
  render(<NavigatorHost navigator={nav} initialRoute="/" />);
  await act(async () => {});
  void showSearchSheet(nav, { hint: 'Search', entries: [], reload, failureText: 'Not loaded', name, isChosen: () => false });
  await act(async () => {});
  // Both views are checked as a pair, so showing the two together fails as surely as showing
  // neither.
  expect([screen.queryByRole('progressbar') !== null, screen.queryByText('Not loaded') !== null]).toEqual([shown === 'loading', shown === 'failed']);
  // The afterEach above belongs to its own describe block, so each case here unmounts its tree
  // itself.
  cleanup();
});

describe('dial links', () => {
  // Separators drop out while "+", "*" and "#" stay: "(017) 10*00#" becomes 01710*00#. Text with
  // nothing dialable gives undefined, not a bare "tel:".
  it.each([
    ['+880 1710-000 501', 'tel:+8801710000501'],
    ['(017) 10*00#', 'tel:01710*00#'],
    ['  ', undefined],
    [undefined, undefined],
    ['call me', undefined],
  ])('%j dials %j', (number, link) => {
    expect(dialAddress(number)).toBe(link);
  });
});
