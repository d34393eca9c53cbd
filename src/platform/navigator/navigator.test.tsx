/*
 * Exercises the navigator in two layers. The page stack group drives it without rendering,
 * comparing the stack's names and how each push promise settled. The NavigatorHost group renders
 * it and reads the DOM, with a fake clock so that time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, clock, setClock, systemClock } from '../clock';
import { NavigatorHost, createNavigator, usePage, type Navigator } from './index';

/**
 * The text carries both name and isTop, so one lookup tells which page it is and whether it is
 * covered. usePage() throws outside a host, but the stack tests only create these elements and
 * never render them.
 */
function Label({ text }: { text: string }) {
  const { isTop } = usePage();
  return <p>{`${text} ${isTop ? 'top' : 'covered'}`}</p>;
}

const routes = {
  '/a': () => <Label text="a" />,
  '/b': () => <Label text="b" />,
  '/c': () => <Label text="c" />,
};

const names = (nav: Navigator) => nav.stack.map((p) => p.name);

/** Pushes /a then /b and records how each push promise settled. */
function twoPages() {
  const nav = createNavigator({ routes });
  const settled: Record<string, unknown> = {};
  // An undefined result is stored as the string 'undefined', because toEqual treats an undefined
  // property like a missing one. A page that is still open thus has no key at all.
  const track = (name: string, p: Promise<unknown>) => void p.then((v) => (settled[name] = v ?? 'undefined'));
  track('a', nav.pushNamed('/a'));
  track('b', nav.pushNamed('/b'));
  return { nav, settled };
}

describe('page stack', () => {
  // Columns: title, action on the stack /a, /b, names left bottom first, and the promises settled.
  // A page missing from the last column must still be pending.
  it.each<[string, (nav: Navigator) => unknown, (string | undefined)[], Record<string, unknown>]>([
    ['pop hands its result to the push', (nav) => nav.pop({ ok: 1 }), ['/a'], { b: { ok: 1 } }],
    ['pop on the last page is refused', (nav) => (nav.pop(), nav.pop('x')), ['/a'], { b: 'undefined' }],
    ['replace takes the top place', (nav) => nav.replaceNamed('/c'), ['/a', '/c'], { b: 'undefined' }],
    ['replace with a page', (nav) => nav.replace(<Label text="d" />, { name: 'd' }), ['/a', 'd'], { b: 'undefined' }],
    ['resetTo a name leaves one page', (nav) => nav.resetTo('/c'), ['/c'], { a: 'undefined', b: 'undefined' }],
    ['resetTo a factory', (nav) => nav.resetTo(() => <Label text="d" />), [undefined], { a: 'undefined', b: 'undefined' }],
  ])('%s', async (_, action, stack, results) => {
    const { nav, settled } = twoPages();
    action(nav);
    // Promise callbacks run as microtasks, so track's records appear only after this turn.
    await Promise.resolve();
    expect(names(nav)).toEqual(stack);
    expect(settled).toEqual(results);
  });

  it('maybePop leaves a page whose handler takes the key', async () => {
    const { nav, settled } = twoPages();
    const remove = nav.addBackHandler(nav.top!.id, () => Promise.resolve(true));
    expect(await nav.maybePop('r')).toBe(false);
    remove();
    expect(await nav.maybePop('r')).toBe(true);
    expect(settled).toEqual({ b: 'r' });
  });

  // The middle three names are inherited from Object.prototype, so a plain lookup in the table
  // would find something for them.
  it.each(['/nope', 'constructor', 'toString', '__proto__', '/'])('"%s" is no route and opens nothing', (name) => {
    const { nav } = twoPages();
    expect(nav.hasRoute(name)).toBe(false);
    // The route is looked up before the stack changes and the error is thrown synchronously, not
    // as a rejection, which is why toThrow can catch it.
    for (const open of [() => nav.pushNamed(name), () => nav.replaceNamed(name), () => nav.resetTo(name)])
      expect(open).toThrow(`No route named "${name}"`);
    expect(names(nav)).toEqual(['/a', '/b']);
  });
});

describe('NavigatorHost', () => {
  let fake: FakeClock;
  // Set before each render, since Counter asks for the clock in its effect.
  beforeEach(() => setClock((fake = new FakeClock())));
  afterEach(() => setClock(systemClock));

  // Holds one state changed by the user and one by the clock, so a remount shows as a return to
  // zero.
  function Counter() {
    const [clicks, setClicks] = useState(0);
    const [ticks, setTicks] = useState(0);
    useEffect(() => {
      const timer = clock().every(1000, () => setTicks((t) => t + 1));
      return () => timer.cancel();
    }, []);
    return <button onClick={() => setClicks((c) => c + 1)}>{`clicks ${clicks} ticks ${ticks}`}</button>;
  }

  it('opens the initial route and keeps covered pages mounted, hidden and ticking', async () => {
    const nav = createNavigator({ routes: { ...routes, '/counter': () => <Counter /> } });
    render(<NavigatorHost navigator={nav} initialRoute="/counter" />);
    fireEvent.click(screen.getByRole('button', { name: 'clicks 0 ticks 0' }));

    // void keeps the push promise from act, which would otherwise wait for it; it settles only
    // when the page leaves the stack.
    act(() => void nav.pushNamed('/a'));
    const lower = screen.getByText(/^clicks/).closest('.nav-page')!;
    expect([lower.getAttribute('aria-hidden'), lower.hasAttribute('inert'), (lower as HTMLElement).style.display]).toEqual(['true', true, 'none']);
    // Role queries skip hidden elements, while the text query above still finds the covered
    // button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('a top')).toBeTruthy();

    // 3000 ms at one tick per 1000 ms gives the 3 ticks expected below, all of them counted while
    // covered.
    await act(() => fake.advance(3000));
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'clicks 1 ticks 3' })).toBeTruthy();
  });

  it('tells a page whether it is on top', () => {
    const nav = createNavigator({ routes });
    render(<NavigatorHost navigator={nav} initialRoute="/a" />);
    act(() => void nav.pushNamed('/b'));
    expect([screen.getByText(/^a /).textContent, screen.getByText(/^b /).textContent]).toEqual(['a covered', 'b top']);
    act(() => void nav.pop());
    expect(screen.getByText(/^a /).textContent).toBe('a top');
  });

  it('mounts a page pushed again afresh', () => {
    const nav = createNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<Counter />));
    fireEvent.click(screen.getByRole('button'));
    // Same component in the same place, but the new entry gets a new id, which the host uses as
    // its key; with the old key the click would survive.
    act(() => void nav.replace(<Counter />));
    expect(screen.getByRole('button').textContent).toBe('clicks 0 ticks 0');
  });
});
