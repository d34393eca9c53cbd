/*
 * Checks the referral feature from its pure rules up to the rendered wizard and card. The tab
 * tests run one small set of leads through the filter, the step track and the labels, and the
 * district tests read both the real asset and short JSON texts. The wizard tests share a setup
 * that renders the form in a real navigator, with a fake contact picker, a one-district asset and
 * mocked API calls, and they drive it by its visible hints and button names. Because picker, asset
 * reader and API prototype are global, they are put back after each wizard test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../app_localizations';
import { ApiService } from '../../ormel/api_service';
import { ReferralRefused } from '../../ormel/api_service/customer_care_calls';
import { DeviceTypeModel } from '../../ormel/models/device_type_model';
import { ReferListModel } from '../../ormel/models/refer_list_model';
import { setAssetReader } from '../../platform/assets';
import { FakeContactPicker, setContactPicker } from '../../platform/contacts';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { searchEntries } from '../customer_care/search_sheet';
import type { TabLoad } from '../customer_care/tab_load';
import { ClientReferralForm } from './client_referral_form';
import { decodeDistricts, loadDistricts } from './districts';
import { ReferCard } from './refer_card';
import { ReferTab, referSteps, referTabLabel, referTabRows, type ReferTabIndex } from './refer_tabs';

/**
 * An omitted argument leaves its key out of the model's input altogether, instead of passing it as
 * undefined.
 */
const lead = (leadsId: string, active?: string, leadStatus?: string) =>
  new ReferListModel({ leadsId, ...(active === undefined ? {} : { active }), ...(leadStatus === undefined ? {} : { leadStatus }) });
/**
 * The set covers the overlaps: b is open and has a status, so it belongs to two tabs, c has a
 * status but is closed, and e, with active "2" and no status, belongs to none.
 */
const leads = [lead('a', '1'), lead('b', '1', 'Contacted'), lead('c', '0', 'Sold'), lead('d', '2', 'Called'), lead('e', '2')];

describe('referral tabs', () => {
  it.each([
    [ReferTab.open, ['a', 'b']],
    [ReferTab.working, ['b', 'd']], // neither open nor closed: listed only while it has a lead status
    [ReferTab.close, ['c']],
  ] as const)('tab %i lists %j', (tab, ids) => {
    expect(referTabRows(leads, tab).map((r) => r.leadsId)).toEqual(ids);
  });

  // The closed lead has no status, so its second marker can come from active "0" alone.
  it.each([
    ['open, no status', lead('a', '1'), false, false],
    ['open, a status', lead('b', '1', 'Contacted'), true, false],
    ['closed', lead('c', '0'), true, true],
  ])('the track of a lead %s', (_case, row, second, third) => {
    expect(referSteps(row)).toEqual({ secondReached: second, thirdReached: third });
  });

  const loaded: TabLoad<ReferListModel> = { running: false, last: { rows: leads } };
  // The count column includes the gap before the bracket: a loaded label has a space, as in "
  // [2]", and the "[0]" of an unloaded one has none. The reloading case is running yet still holds
  // rows, so it counts them and stays bold.
  it.each<{ when: string; tab: ReferTabIndex; load: TabLoad<ReferListModel>; language: string; count: string; bold: boolean }>([
    { when: 'loading', tab: ReferTab.open, load: { running: true }, language: 'en', count: '[0]', bold: false },
    { when: 'loading', tab: ReferTab.close, load: { running: true }, language: 'bn', count: '[০]', bold: false },
    { when: 'failed', tab: ReferTab.working, load: { running: false, last: { error: 'Exception: Client ID is null' } }, language: 'en', count: '[0]', bold: false },
    { when: 'loaded', tab: ReferTab.open, load: loaded, language: 'en', count: ' [2]', bold: true },
    { when: 'loaded', tab: ReferTab.working, load: loaded, language: 'zh', count: ' [二]', bold: true },
    { when: 'reloading', tab: ReferTab.close, load: { running: true, last: { rows: leads } }, language: 'en', count: ' [1]', bold: true },
  ])('$when, tab $tab in $language counts $count', ({ tab, load, language, count, bold }) => {
    const l10n = lookupAppLocalizations(language);
    const name = [l10n.openReferral, l10n.workingReferral, l10n.close][tab]!;
    expect(referTabLabel(tab, load, l10n, language)).toEqual({ text: name + count, bold });
  });
});

describe('districts', () => {
  // This is the real asset, read from disk, so an edit to the district list can fail these tests.
  const asset = readFileSync(join(process.cwd(), 'public/assets/districts.json'), 'utf8'); // tests run from the project root

  it('the asset names every district once, and "dha" finds those holding it in any case', () => {
    const districts = decodeDistricts(asset);
    // A repeated name would shrink the set below the list's length. Entries dropped by the decoder
    // are missing from both sides and go unnoticed here.
    expect(new Set(districts.map((d) => d.name)).size).toBe(districts.length);
    expect(searchEntries(districts, 'dha', (d) => d.name).map((d) => d.name)).toEqual(['Dhaka', 'Gaibandha']);
    expect(districts[0]).toEqual({ name: 'Dhaka', id: '1' });
  });

  it('sends an id in its text form and leaves out an entry without a name', () => {
    // The number 7 becomes "7", "x9" passes unchanged, the entry holding just id 3 is dropped for
    // want of a name, and C stays with an empty id.
    expect(decodeDistricts('[{"id": 7, "name": "A"}, {"id": "x9", "name": "B"}, {"id": 3}, {"name": "C"}]')).toEqual([
      { name: 'A', id: '7' },
      { name: 'B', id: 'x9' },
      { name: 'C', id: '' },
    ]);
  });

  it('fails for an asset that is not a list', async () => {
    setAssetReader(() => Promise.resolve('{"id": 1}'));
    await expect(loadDistricts()).rejects.toThrow();
    setAssetReader(undefined);
  });
});

describe('the wizard', () => {
  let picker: FakeContactPicker;
  let nav: Navigator;
  // The fakes go in before the render, so the form meets them from its first moment.
  beforeEach(async () => {
    picker = new FakeContactPicker();
    setContactPicker(picker);
    setAssetReader(() => Promise.resolve('[{"id": 1, "name": "Dhaka"}]'));
    vi.spyOn(ApiService.prototype, 'getDeviceType').mockResolvedValue([new DeviceTypeModel('3', 'Truck')]);
    nav = createNavigator({ routes: { '/': () => <ClientReferralForm /> } });
    render(<NavigatorHost navigator={nav} initialRoute="/" />);
    // An empty async act lets promises that are already resolved, such as the asset and device
    // types, reach the form before a test begins.
    await act(async () => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    setContactPicker(undefined);
    setAssetReader(undefined);
  });

  const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
  const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  // Step 2 is recognised by its count field. The query form gives null when the field is absent,
  // where the get form would throw, so this can also answer false.
  const onStep2 = () => screen.queryByPlaceholderText('গাড়ির সংখ্যা') !== null;

  it.each([
    ['', '', ['Please type customer Name', 'Please add customer number'], false],
    ['Rahim', '', ['Please add customer number'], false],
    ['Rahim', '0191', [], true], // no district needed
  ])('step 1 with name %j and mobile %j', (name, mobile, messages, next) => {
    type('আপনার বন্ধুর নাম', name);
    type('মোবাইল নম্বর', mobile);
    fireEvent.click(continueButton());
    // The last case expects no message, so its loop checks nothing and the move to step 2 is the
    // whole proof.
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(onStep2()).toBe(next);
  });

  it('step 2 needs a count; Back keeps what was typed', () => {
    type('আপনার বন্ধুর নাম', 'Rahim');
    type('মোবাইল নম্বর', '0191');
    fireEvent.click(continueButton());
    // The first tap moved on to step 2; this one meets the empty count there.
    fireEvent.click(continueButton());
    expect(screen.getByText('Please type how many car')).toBeTruthy();
    fireEvent.click(screen.getByText('Back'));
    expect([field('আপনার বন্ধুর নাম').value, field('মোবাইল নম্বর').value]).toEqual(['Rahim', '0191']);
  });

  // Leaves the wizard with a count of 2 and one Continue tap short of sending, so
  // createNewReferral has to be mocked before that tap.
  const toStep2 = () => {
    type('আপনার বন্ধুর নাম', 'Rahim');
    type('মোবাইল নম্বর', '0191');
    fireEvent.click(continueButton());
    type('গাড়ির সংখ্যা', '2');
  };

  // A ReferralRefused shows its own message. Another error, here "offline", is replaced by the
  // general text.
  it.each([
    ['with its reason', new ReferralRefused('This number is already referred'), 'This number is already referred'],
    ['without one', new Error('offline'), 'Referral not sent. Please try again later'],
  ])('a refusal %s stays on step 2 and says so', async (_case, failure, message) => {
    vi.spyOn(ApiService.prototype, 'createNewReferral').mockRejectedValue(failure);
    toStep2();
    // The async act waits for the rejection to be handled, so the message bar is set before it is
    // read.
    await act(async () => fireEvent.click(continueButton()));
    expect(onStep2()).toBe(true);
    expect(nav.messageBar?.text).toBe(message);
  });

  it('two taps on Continue within one task send one referral', async () => {
    // A promise that never settles keeps the first send under way, so the second tap cannot pass
    // merely because the first has finished.
    const sent = vi.spyOn(ApiService.prototype, 'createNewReferral').mockReturnValue(new Promise<number>(() => undefined));
    toStep2();
    const button = continueButton();
    // Both clicks share one act, so React does not render between them. A button disabled by a
    // render would come too late; the form has to remember the send at once.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('the contact button fills the first number, and empties the field when the picker is cancelled', async () => {
    // With two numbers on the contact, the first is taken and 01700 is ignored.
    picker.next({ name: 'Rahim', phones: ['01911', '01700'] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Contacts' })));
    expect(field('মোবাইল নম্বর').value).toBe('01911');
    // Undefined plays a cancelled pick, and the 01911 filled in before must not survive it.
    picker.next(undefined);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Contacts' })));
    expect(field('মোবাইল নম্বর').value).toBe('');
  });
});

describe('the referral card', () => {
  it('draws the receiver as an icon, so no emoji is left for a phone without an emoji font, and keeps it in the name', () => {
    render(<ReferCard row={new ReferListModel({ leadsId: '7', contactName: 'Rahim', mobile: '0191' })} />);
    // The emoji reaches the button's name through the icon's aria-label. textContent leaves
    // attributes out, so the next check sees just the drawn text, and its character class does not
    // match plain digits.
    const contact = screen.getByRole('button', { name: 'Rahim ( 📞 0191)' });
    expect(contact.textContent).not.toMatch(/\p{Extended_Pictographic}/u);
  });
});
