/*
 * Drives the profile screen through the real bloc, navigator and in-memory stores, replacing only
 * the record's source and the customer-care client. A test sets the stored record first, then
 * opens the screen, which loads that record, and afterwards reads the page or the list of sent
 * updates. The record, the bloc and that list are shared by the module, so the order of set-up
 * matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerDataLoaded, CustomerDataLoadFailed, CustomerDetails, CustomerDetailsBloc, FetchCustomerDetails, type CustomerDetailsState } from '../../ormel/payment_section';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import type { ProfileClient } from './profile_update';
import { UserProfileScreen, type UserProfileEdition } from './user_profile_screen';

/**
 * The bloc's loader reads this variable when it is called, so assigning a new record changes what
 * the next fetch delivers. It is not reset between tests; each one assigns it before opening the
 * screen.
 */
let stored: CustomerDetails | undefined;
let bloc: CustomerDetailsBloc;
const sent: string[][] = [];

/**
 * The refetch after an update resolves without touching the stored record, so a successful submit
 * brings no new data by itself.
 */
const client: ProfileClient = {
  async updateProfile(...fields: string[]) {
    sent.push(fields);
    return 'success';
  },
  async fetchCustomerDetails() {
    return undefined;
  },
};

/**
 * Translates the bloc's state classes into what the screen asks for: a record only from the loaded
 * state, and failure as a separate question.
 */
const edition: UserProfileEdition<CustomerDetailsState> = {
  useHolder: () => bloc,
  fetchEvent: () => new FetchCustomerDetails(),
  loaded: (state) => (state instanceof CustomerDataLoaded ? state.customerDetails : undefined),
  isFailed: (state) => state instanceof CustomerDataLoadFailed,
  makeClient: () => client,
};

// The bloc is built anew for each test, so no state from an earlier load is carried over.
beforeEach(() => {
  installMemoryStores();
  sent.length = 0;
  bloc = new CustomerDetailsBloc(async () => stored);
});
afterEach(cleanup);

/**
 * The profile is pushed on top of another page instead of being the initial route. The push is not
 * awaited; waiting for the bloc to be idle inside act lets the load finish and its result render.
 */
async function open() {
  const nav = createNavigator({ routes: { '/under': () => <div>tab</div>, '/profile': () => <UserProfileScreen edition={edition} /> } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <NavigatorHost navigator={nav} initialRoute="/under" />
    </BlocProvider>,
  );
  await act(async () => {
    void nav.pushNamed('/profile');
    await bloc.whenIdle();
  });
}

describe('the profile', () => {
  it('without a stored record shows its no-data text, not a loading view forever', async () => {
    stored = undefined;
    await open();
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The mask has eight dots although the password has seven characters, so it does not give away
  // the length. A missing or empty password gives an empty row, and a missing user name falls back
  // to "User Name".
  it.each([
    [{ password: 'care-pw', username: 'demo' }, '••••••••', 'demo'],
    [{ password: '' }, '', 'User Name'],
    [{}, '', 'User Name'],
  ])('record %j: the password row reads "%s", the user name row "%s"', async (fields, passwordRow, userRow) => {
    stored = new CustomerDetails({ customerId: 'C-1', ...fields });
    await open();
    // That fallback equals the row's own label, so the search is limited to dt elements; otherwise
    // the text could match twice.
    const row = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
    await screen.findByText('User Password', { selector: 'dt' });
    expect(row('User Password')).toBe(passwordRow);
    expect(row('User Name')).toBe(userRow);
    expect(document.body.textContent).not.toContain('care-pw');
  });

  // The second record carries a different e-mail, so a sheet refilled by the new load would show
  // it in place of the typed one. The customer id and NID in the sent fields come from the record,
  // as the update takes them from there.
  it('a record arriving while the sheet is open keeps what was typed; the submit sends it', async () => {
    stored = new CustomerDetails({ customerId: 'C-1', nidNo: 'N-9', email: 'old@x.test', phone: '0171', password: 'pw' });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Profile' }));
    fireEvent.change(await screen.findByLabelText('User Email'), { target: { value: 'typed@x.test' } });
    stored = new CustomerDetails({ customerId: 'C-1', nidNo: 'N-9', email: 'server@x.test', phone: '0171', password: 'pw' });
    await act(async () => {
      bloc.add(new FetchCustomerDetails());
      await bloc.whenIdle();
    });
    expect(screen.getByLabelText('User Email')).toHaveProperty('value', 'typed@x.test');
    // The profile and its open sheet each have a button with this name; the last one in the
    // document belongs to the sheet.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Edit Profile' }).at(-1)!));
    expect(sent).toEqual([['', 'C-1', 'typed@x.test', '0171', 'N-9', 'pw']]);
  });

  it('two taps on the sheet\'s button within one task send one update', async () => {
    stored = new CustomerDetails({ customerId: 'C-1', nidNo: 'N-9', email: 'a@x.test', phone: '0171', password: 'pw' });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Profile' }));
    await screen.findByLabelText('User Email');
    const save = screen.getAllByRole('button', { name: 'Edit Profile' }).at(-1)!;
    // Nothing is awaited between the clicks, so the second one arrives before the first update can
    // have been answered.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(sent).toHaveLength(1);
  });
});
