/*
 * Drives the carousel inside a real navigator on a fake clock, so turns happen only when a test
 * advances time. Opened links are collected in a list and pushed routes are read from the
 * navigator's stack. The state is shared through module variables that are rebuilt before each
 * test or by show(), and the clock and link opener are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Advertisement } from '../../ormel/models/advertisement';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { createNavigator, NavigatorHost, type Navigator } from '../../platform/navigator';
import { useTestOrigin } from '../../settings';
import { AppAdView } from './app_ad_view';
import { setLinkOpener } from './open_link';

let clock: FakeClock;
let nav: Navigator;
let opened: string[];

/**
 * The file name holds a space on purpose, so the banner address shows whether it was encoded.
 */
const ad = (id: string, appRoute?: string) => new Advertisement(id, '1', 'Ad ' + id, '', 'https://zorvi.test/' + id, `banner ${id}.png`, true, appRoute);

beforeEach(() => {
  useTestOrigin('http://sim.test');
  clock = new FakeClock();
  setClock(clock);
  opened = [];
  setLinkOpener((url) => opened.push(url));
});
afterEach(() => {
  setClock(systemClock);
  setLinkOpener((url) => void window.open(url));
});

function show(ads: Advertisement[], showDots = true) {
  const view = (dots: boolean) => <AppAdView advertisements={ads} height={150} showDots={dots} />;
  nav = createNavigator({ routes: { '/page': () => view(showDots), '/offer_list': () => <p>offers</p> } });
  return render(<NavigatorHost navigator={nav} initialRoute="/page" />);
}

/**
 * Gives one boolean per dot, in list order, so an empty array means that no dots were drawn.
 */
const darkDot = () => [...document.querySelectorAll('.app-ad-view__dot')].map((d) => d.classList.contains('app-ad-view__dot--current'));
/**
 * Reads the title from the image of the page in view, which may be one of the copies at the ends
 * of the track.
 */
const current = () => document.querySelector('.app-ad-view__page--current img')?.getAttribute('alt');

describe('AppAdView', () => {
  it('turns every 5 seconds, endlessly, and the dark dot follows', async () => {
    show([ad('1'), ad('2'), ad('3')]);
    const seen: [string | null | undefined, boolean[]][] = [[current(), darkDot()]];
    for (let i = 0; i < 4; i++) {
      // Each step also passes the end of the previous 800 ms slide. The third turn lands on
      // position 4, the copy of Ad 1; at 15,800 ms the track jumps to position 1, so the fourth
      // turn reaches Ad 2.
      await act(() => clock.advance(5000));
      seen.push([current(), darkDot()]);
    }
    expect(seen).toEqual([
      ['Ad 1', [true, false, false]],
      ['Ad 2', [false, true, false]],
      ['Ad 3', [false, false, true]],
      ['Ad 1', [true, false, false]],
      ['Ad 2', [false, true, false]],
    ]);
  });

  it('gives the dot of a repeated advertisement to its first place', async () => {
    const twice = ad('1');
    show([twice, ad('2'), twice]);
    await act(() => clock.advance(10_000));
    // Two turns reach index 2, but indexOf finds the repeated object at 0, so no dot matches. The
    // third turn gives index 0, and both dots of that object go dark.
    expect(darkDot()).toEqual([false, false, false]);
    await act(() => clock.advance(5000));
    expect(darkDot()).toEqual([true, false, true]);
  });

  // With dots off, two advertisements still give four pages: the two themselves plus a copy at
  // each end. A single one gets no copies and no timer.
  it.each([
    ['one advertisement: one page, one dark dot', [ad('1')], true, 1, [true]],
    ['no advertisements: no pages, no dots', [], true, 0, []],
    ['dots off', [ad('1'), ad('2')], false, 4, []],
  ])('%s', async (_case, ads, dots, pages, expected) => {
    show(ads, dots);
    await act(() => clock.advance(5000));
    expect(document.querySelectorAll('.app-ad-view__page')).toHaveLength(pages);
    expect(darkDot()).toEqual(expected);
  });

  it('loads each banner from the customer-care upload path, and shows the error icon for one that fails', () => {
    show([ad('1')]);
    const img = screen.getByAltText('Ad 1');
    expect(img.getAttribute('src')).toBe('http://sim.test/care/uploads/advertisement/banner%201.png');
    expect(document.querySelector('.app-ad-view__shimmer')).not.toBeNull();
    fireEvent.error(img);
    expect(screen.getByRole('img', { name: 'Banner not available' })).toBeTruthy();
    expect(document.querySelector('.app-ad-view__shimmer')).toBeNull();
  });

  it('a tap opens the banner route on top; a swipe turns instead', async () => {
    show([ad('1', 'offer_list'), ad('2')]);
    const page = document.querySelector('.app-ad-view__page--current')!;
    // Moving from 200 to 120 is -80 pixels, past the threshold of 40, so the release turns forward
    // and must not count as a tap.
    fireEvent.pointerDown(page, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(page, { clientX: 120, pointerId: 1 });
    expect(current()).toBe('Ad 2');
    expect(nav.stack.map((p) => p.name)).toEqual(['/page']);
    // Lets the slide finish, since a turn asked for during it is dropped and the backward swipe
    // below would be lost. The swipe restarted the 5 second timer, so no automatic turn falls in
    // here.
    await act(() => clock.advance(800));
    const second = document.querySelector('.app-ad-view__page--current')!;
    fireEvent.pointerDown(second, { clientX: 100, pointerId: 2 });
    // Four pixels of movement still count as a tap; this advertisement has no route, so its link
    // opens.
    fireEvent.pointerUp(second, { clientX: 104, pointerId: 2 });
    expect(opened).toEqual(['https://zorvi.test/2']);
    fireEvent.pointerDown(second, { clientX: 100, pointerId: 3 });
    fireEvent.pointerUp(second, { clientX: 180, pointerId: 3 });
    await act(() => clock.advance(800));
    const first = document.querySelector('.app-ad-view__page--current')!;
    fireEvent.pointerDown(first, { clientX: 100, pointerId: 4 });
    fireEvent.pointerUp(first, { clientX: 100, pointerId: 4 });
    expect(nav.stack.map((p) => p.name)).toEqual(['/page', '/offer_list']);
  });
});
