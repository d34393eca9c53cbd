/*
 * Checks the login from two sides: the answer rules called directly, and the rendered form with
 * its requests. Each test gets a fresh fake clock, memory stores, fake transport and navigator, so
 * time passes only when a test advances it and requests are answered only as the test says.
 * Results are read from the navigator's stack and message bar, the stores and the recorded
 * requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { FakeTransport, setTransport } from '../platform/http';
import { createNavigator, NavigatorHost, type Navigator } from '../platform/navigator';
import { installMemoryStores, type MemoryStores } from '../platform/store';
import { settings, useTestOrigin } from '../settings';
import { preloadHomes } from './home_code';
import { decideLogin, LoginScreen } from './login_screen';

// Vitest hoists this call above the imports, so the screen under test gets the mock too and no
// home shell is really loaded.
vi.mock('./home_code', () => ({ preloadHomes: vi.fn() }));

let clock: FakeClock;
let nav: Navigator;
let stores: MemoryStores;
let transport: FakeTransport;

beforeEach(() => {
  // Also drops the cached settings, so the next settings() call builds its addresses on this
  // origin.
  useTestOrigin('http://sim.test');
  clock = new FakeClock();
  setClock(clock);
  // The flag starts as true, so a false found later was written by the test's login, and a true
  // after a throw means nothing was written.
  stores = installMemoryStores({ store: { loginsave: true } });
  transport = new FakeTransport();
  setTransport(transport);
  nav = createNavigator({
    routes: { '/login': () => <LoginScreen />, '/home': () => <p>HomeScreen</p>, '/home_dabrin': () => <p>DabrinHomeScreen</p> },
  });
});
afterEach(() => {
  setTransport(undefined);
  setClock(systemClock);
});

/** The message bars shown one after another, each for its 4 seconds. */
async function bars(): Promise<string[]> {
  const seen: string[] = [];
  // Each pass notes the bar on show and lets its time run out, which brings up the next waiting
  // one; a refusal with two texts takes two passes, 8 seconds of fake time.
  for (let bar = nav.messageBar; bar; bar = nav.messageBar) {
    seen.push(bar.text);
    await act(() => clock.advance(4000));
  }
  return seen;
}

describe('decideLogin', () => {
  // Columns: case name, server answer, expected stack, stored edition, login flag, and the bars in
  // order.
  it.each<[string, string, string[], string | undefined, boolean, string[]]>([
    ['the ormel acceptance', 'LOGIN_TRACKING', ['/home'], 'ormel', true, []],
    ['a dabrin acceptance', '{"success": true}', ['/home_dabrin'], 'dabrin', true, []],
    ['a dabrin refusal', '{"success": false, "error": "Invalid username or password"}', ['/login'], undefined, false, ['Invalid username or password', 'Username or password is incorrect.']],
    ['an answer without a truth value', '{"success": "yes"}', ['/login'], undefined, false, ['Username or password is incorrect.']],
  ])('%s', async (_case, answer, stack, edition, flag, shown) => {
    render(<NavigatorHost navigator={nav} initialRoute="/login" />);
    act(() => decideLogin(answer, nav));
    expect(nav.stack.map((p) => p.name)).toEqual(stack);
    expect(await stores.store.getString('login_app')).toBe(edition);
    expect(await stores.store.getBool('loginsave')).toBe(flag);
    expect(await bars()).toEqual(shown);
  });

  it.each([
    ['a refusal whose error is no text', '{"success": false, "error": 3}'],
    ['a text that is no JSON', '<html>busy</html>'],
    ['a JSON list', '[true]'],
  ])('fails on %s and leaves the login flag as it was', async (_case, answer) => {
    // The first case throws while reading the error text, the other two before any field is read,
    // so none gets as far as a store write.
    expect(() => decideLogin(answer, nav)).toThrow();
    expect(await stores.store.getBool('loginsave')).toBe(true);
  });
});

describe('LoginScreen', () => {
  const login = () => fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  const userField = () => screen.getByPlaceholderText('User Name') as HTMLTextAreaElement;
  const passwordField = () => screen.getByPlaceholderText('Password') as HTMLInputElement;

  async function open() {
    render(<NavigatorHost navigator={nav} initialRoute="/login" />);
    // Lets the reading of the stored account finish before a test touches the fields; otherwise it
    // could overwrite what the test typed.
    await act(() => clock.advance(0));
  }

  // The actions are functions because the table is built before anything is rendered, when there
  // is no field or button to find yet.
  it.each([
    ['a field takes the focus', () => fireEvent.focus(userField())],
    ['the Login button is pressed', () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Login' }))],
    ['"Demo User" is pressed', () => fireEvent.pointerDown(screen.getByRole('button', { name: 'Demo User' }))],
  ])('loads the home code once %s, not at opening', async (_case, start) => {
    // The mock is shared by the file, so calls from earlier cases would break the check right
    // after opening.
    vi.mocked(preloadHomes).mockClear();
    await open();
    expect(preloadHomes).not.toHaveBeenCalled();
    start();
    expect(preloadHomes).toHaveBeenCalled();
  });

  it('opens with the stored account in the fields', async () => {
    await stores.store.setString('username', 'fleet');
    await stores.secureStore.set('password', '246810');
    await open();
    expect([userField().value, passwordField().value]).toEqual(['fleet', '246810']);
  });

  it('"Demo User" fills both fields and stays', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Demo User' }));
    expect([userField().value, passwordField().value]).toEqual([settings().demoAccount.userName, settings().demoAccount.password]);
    expect(transport.requests).toEqual([]);
  });

  it('sends one login at a time, and after a failure keeps what was typed and refreshes the advertisements', async () => {
    // Logins never get an answer and end only by their time limit, while the advertisement call
    // succeeds with an empty list.
    transport.handle((request) => (request.url.endsWith('/advertisement/') ? { body: '[]' } : 'hang'));
    await open();
    fireEvent.change(userField(), { target: { value: 'someone' } });
    fireEvent.change(passwordField(), { target: { value: 'pw' } });
    // Taken before submitting, because the loading view removes the form from the page.
    const form = passwordField().form!;
    // Both submits share one act, so no render comes between them and the form is still there for
    // the second; only the in-flight guard can stop it.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    expect(screen.getByText('Loading')).toBeTruthy();
    // 14 ormel and 2 dabrin addresses, each given up after 5 seconds: 16 * 5000 = 80,000 ms until
    // the login fails.
    await act(() => clock.advance(16 * 5000));
    expect(transport.requests.filter((r) => r.method === 'POST')).toHaveLength(16);
    expect([userField().value, passwordField().value]).toEqual(['someone', 'pw']);
    expect(transport.to('http://sim.test/care/api/v1/crm/advertisement/')).toHaveLength(1);
    expect(await bars()).toEqual(['Failed to login with all base URLs. Please try again.']);
  });

  it('an accepted login replaces the screen and still refreshes the advertisements', async () => {
    transport.handle((request) => ({ body: request.url.endsWith('/advertisement/') ? '[]' : 'LOGIN_TRACKING' }));
    await open();
    login();
    await act(() => clock.advance(0));
    expect(nav.stack.map((p) => p.name)).toEqual(['/home']);
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    expect(transport.to('http://sim.test/care/api/v1/crm/advertisement/')).toHaveLength(1);
  });

  it('Enter in the user name goes to the password, and from there logs in; no line break reaches the request', async () => {
    transport.handle((request) => ({ body: request.url.endsWith('/advertisement/') ? '[]' : 'LOGIN_TRACKING' }));
    await open();
    fireEvent.change(userField(), { target: { value: 'fle\net\n' } });
    fireEvent.change(passwordField(), { target: { value: 'pw' } });
    const enter = fireEvent.keyDown(userField(), { key: 'Enter' });
    // fireEvent returns false when the handler prevented the default, here the line break;
    // 'fle\net\n' has become 'fleet'.
    expect([enter, document.activeElement, userField().value]).toEqual([false, passwordField(), 'fleet']);
    fireEvent.keyDown(userField(), { key: 'Enter' });
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']); // moving on is not a login
    fireEvent.submit(passwordField().form!);
    await act(() => clock.advance(0));
    const sent = transport.requests.filter((r) => r.method === 'POST').flatMap((r) => r.form ?? []);
    // Shows that the user name is among the sent values, so the line-break check below cannot pass
    // on an empty list.
    expect(sent.filter(([, value]) => value === 'fleet').length).toBeGreaterThan(0);
    expect(sent.filter(([, value]) => value.includes('\n'))).toEqual([]);
    expect(nav.stack.map((p) => p.name)).toEqual(['/home']);
  });
});
