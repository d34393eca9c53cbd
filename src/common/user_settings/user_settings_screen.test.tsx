/*
 * Renders the real settings tab of both editions inside a navigator and checks what a user sees
 * and can reach from it. The stores are in memory and opened links are collected in a list, so
 * nothing leaves the test. The cases cover the pages behind the rows, the stored user data, the
 * privacy link, the version digits and the language sheet.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserSettingsScreen as DabrinSettings } from '../../dabrin/screens/user_settings_screen';
import { UserSettingsScreen as OrmelSettings } from '../../ormel/screens/user_settings_screen';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { settings } from '../../settings';
import { LocalizationScope } from '../localization';
import { setLinkOpener } from '../widgets/open_link';

/**
 * Functions rather than elements, so they serve directly as the navigator's route builders.
 */
const editions: Record<'ormel' | 'dabrin', () => ReactElement> = { ormel: () => <OrmelSettings />, dabrin: () => <DabrinSettings /> };

let nav: Navigator;
let links: string[];

// Memory stores and the link list are renewed for each test, so no test sees the data or links of
// another.
beforeEach(() => {
  installMemoryStores({ store: { username: 'demo', customerid: 'ZC-1' } });
  links = [];
  setLinkOpener((url) => links.push(url));
});
afterEach(cleanup);

/**
 * Sets the global nav, so a test must call this before it reads nav.stack. The locale comes from
 * the scope and not from a chosen language, which is why the language sheet test finds no check.
 */
function open(edition: keyof typeof editions, languageCode = 'en') {
  nav = createNavigator({ routes: { '/tab': editions[edition] } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <LocalizationScope locale={{ languageCode }}>
        <NavigatorHost navigator={nav} initialRoute="/tab" />
      </LocalizationScope>
    </BlocProvider>,
  );
}

/**
 * The tab stays in the document below an opened page, so the last title in document order belongs
 * to the topmost page.
 */
const topTitle = () => Array.from(document.querySelectorAll('ion-title')).at(-1)?.textContent;

describe('the settings tab', () => {
  it.each([
    ['ormel', 'Pay Now', 'Pay'],
    ['ormel', 'Report', 'Generate Report'],
    ['ormel', 'Change Vehicle Icon', 'Icon Change'],
    ['dabrin', 'Change Vehicle Icon', 'Icon Change'],
    ['ormel', 'Geofence Settings', 'GeoFence Settings'],
    ['ormel', 'Offer & Promotion', 'Offer Page'],
    ['ormel', 'View Referral', 'Referral & Offer'],
    ['ormel', 'Change Password', 'Change Password'],
    ['dabrin', 'Pay Now', 'Pay'],
    ['dabrin', 'View Referral', 'Referral & Offer'],
    ['dabrin', 'Change Password', 'Change Password'],
  ] as const)('%s: "%s" opens %s above the tab', async (edition, row, page) => {
    open(edition);
    fireEvent.click(await screen.findByRole('button', { name: row }));
    // The tab itself and the page above it.
    expect(nav.stack).toHaveLength(2);
    // The selector matters: 'Change Password' is both the row's text and the page's title, and
    // without it the query would find more than one match.
    await screen.findByText(page, { selector: 'ion-title' });
    expect(topTitle()).toBe(page);
  });

  it('shows the stored name and customer id, and opens the privacy page of the operator site', async () => {
    open('dabrin');
    expect(await screen.findByText('Id: ZC-1')).toBeTruthy();
    expect(screen.getByText('demo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(links).toEqual([settings().contacts.operatorSite + '/privacy-policy/']);
  });

  // Only the digits change with the language: 1.2.4 becomes ১.২.৪ or 一.二.四, while the dots and the
  // 'S:' stay.
  it.each([
    ['bn', /^অ্যাপ ভার্সন: ১\.২\.৪ \(S:৩\.২৪\)$/],
    ['zh', /：?\s?一\.二\.四 \(S:三\.二四\)$/],
  ])('the version line in %s digits', async (languageCode, line) => {
    open('ormel', languageCode);
    await waitFor(() => expect(document.querySelector('.user-settings__version')?.textContent).toMatch(line));
  });

  it('the language sheet lists the three languages and checks none while nothing was chosen', async () => {
    open('ormel');
    // The wrapping act lets the sheet finish drawing before the synchronous queries that follow.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Change Language' })));
    expect(screen.getByRole('button', { name: 'বাংলা 🇧🇩' })).toBeTruthy();
    expect(screen.queryByLabelText('In use')).toBeNull();
    // the flags are drawn: no emoji in the text a phone without an emoji font would show as boxes
    const rows = Array.from(document.querySelectorAll('.language-sheet__row'));
    // The pair for each row is its text and the number of drawn flags, so an emoji slipping into
    // the text or a missing picture both fail.
    expect(rows.map((row) => [row.textContent?.trim(), row.querySelectorAll('svg[role="img"]').length])).toEqual([
      ['English', 1],
      ['বাংলা', 1],
      ['中文', 1],
    ]);
  });
});
