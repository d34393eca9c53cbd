/*
 * Renders the password form inside a real navigator and block registry, with a real
 * ChangePasswordBloc in front of a fake server. The server holds every change until the test
 * releases it, which makes the busy time between tap and answer visible. Results are read from the
 * server's calls, the message bar, the recorded home openings and the secure store. The holder is
 * created before the form is opened, so a test can also give it a past.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangePasswordActionCall, ChangePasswordBloc, ChangePasswordFailed } from '../../ormel/blocs/change_password_bloc';
import { ormelChangePassword } from '../../ormel/screens/change_password';
import { BlocProvider, BlocRegistry } from '../../platform/bloc';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { installMemoryStores, secureStore } from '../../platform/store';
import { ChangePasswordForm } from './change_password_form';
import type { ChangePasswordState } from '../../ormel/blocs/change_password_bloc';

class FakeServer {
  readonly calls: [string, string][] = [];
  answers: (readonly unknown[])[] = [];
  /**
   * Does nothing until a change is waiting; each call of changePswd then puts its own resolver
   * here.
   */
  release: () => void = () => {};
  async changePswd(oldPassword: string, newPassword: string): Promise<readonly unknown[]> {
    this.calls.push([oldPassword, newPassword]);
    await new Promise<void>((resolve) => (this.release = resolve));
    // Taken only after the release, so an answer may be queued while the change waits. With none
    // queued the change is refused.
    return this.answers.shift() ?? [0, 'refused'];
  }
}

let nav: Navigator;
let server: FakeServer;
let bloc: ChangePasswordBloc;
let homes: string[];

beforeEach(() => {
  installMemoryStores({ secure: { password: 'old-pw' } });
  server = new FakeServer();
  bloc = new ChangePasswordBloc(server);
  homes = [];
});
afterEach(cleanup);

function open() {
  const registry = new BlocRegistry();
  registry.provide(ChangePasswordBloc, bloc);
  // Everything but openHome stays as the edition has it; the replacement records the call instead
  // of navigating.
  const edition = { ...ormelChangePassword, openHome: () => homes.push('home on the dashboard') };
  nav = createNavigator({ routes: { '/settings': () => <div>settings</div>, '/form': () => <ChangePasswordForm<ChangePasswordState> edition={edition} /> } });
  render(
    <BlocProvider registry={registry}>
      <NavigatorHost navigator={nav} initialRoute="/settings" />
    </BlocProvider>,
  );
  // void drops what pushNamed returns, so act gets no promise and stays synchronous.
  act(() => void nav.pushNamed('/form'));
}

async function fill(current: string, next: string, confirm: string) {
  fireEvent.change(await screen.findByPlaceholderText('Current Password'), { target: { value: current } });
  fireEvent.change(screen.getByPlaceholderText('New Password'), { target: { value: next } });
  fireEvent.change(screen.getByPlaceholderText('Confirm Password'), { target: { value: confirm } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
}

describe('the password form', () => {
  it('shows every failing check under its field and sends nothing', async () => {
    open();
    // Each entry breaks one rule: a trailing space in the current password, five characters where
    // six are needed, and a confirmation that differs.
    await fill('old-pw ', '12345', '1234');
    expect(screen.getByText('Your Current password did not match, please try again')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  it('a refused change brings the buttons back with the entries kept; the retry succeeds and opens the home', async () => {
    open();
    await fill('old-pw', 'new-pw1', 'new-pw1');
    expect(server.calls).toEqual([['old-pw', 'new-pw1']]);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull(); // busy: no second change
    // No answer is queued yet, so this release delivers the refusal.
    await act(async () => server.release());
    expect(nav.messageBar?.text).toBe('Change Password Action Failed try again');
    expect(screen.getByPlaceholderText('New Password')).toHaveProperty('value', 'new-pw1');

    server.answers.push([1]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    await act(async () => server.release());
    // The success state is emitted before the password is stored, so the store may be read only
    // once the holder is idle.
    await act(() => bloc.whenIdle());
    expect(homes).toEqual(['home on the dashboard']);
    expect(await secureStore().get('password')).toBe('new-pw1');
  });

  it('two taps within one task send one change', async () => {
    open();
    fireEvent.change(await screen.findByPlaceholderText('Current Password'), { target: { value: 'old-pw' } });
    fireEvent.change(screen.getByPlaceholderText('New Password'), { target: { value: 'new-pw1' } });
    fireEvent.change(screen.getByPlaceholderText('Confirm Password'), { target: { value: 'new-pw1' } });
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Both clicks fall into one act, so the second arrives before a render can take the button
    // away.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(server.calls).toHaveLength(1);
  });

  it('does not act on a state the holder published before the form was shown', async () => {
    bloc.add(new ChangePasswordActionCall('old-pw', 'elsewhere'));
    // Works only because add runs the handler as far as the server's wait in the same task. An
    // earlier release would be the empty one, and whenIdle would never finish.
    server.release();
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ChangePasswordFailed);
    open();
    await screen.findByRole('button', { name: 'Submit' });
    // The holder is still in its failed state, yet the form reacts only to states published after
    // it appeared.
    expect(nav.messageBar).toBeUndefined();
    expect(homes).toEqual([]);
  });
});
