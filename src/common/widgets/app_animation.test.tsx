/*
 * Renders the animation component against a fake player that records every play, and checks what
 * was asked of the player and how the box is sized. Each test that renders sets its own player
 * first; the hook after each test removes it along with any stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { FakeLottiePlayer, lottiePlayer, setLottiePlayer } from '../../platform/lottie';
import { AppAnimation, Animations } from './app_animation';

/**
 * The size, when given, is what the player reports back as the animation's own; the sizing cases
 * depend on it.
 */
function fakePlayer(size?: { width: number; height: number }): FakeLottiePlayer {
  const player = new FakeLottiePlayer(size);
  setLottiePlayer(player);
  return player;
}

afterEach(() => {
  setLottiePlayer(undefined);
  vi.unstubAllGlobals();
});

describe('AppAnimation', () => {
  it('draws nothing under jsdom unless a player is set', () => {
    expect(lottiePlayer()).toBeInstanceOf(FakeLottiePlayer);
  });

  it.each([
    [{}, { loop: true, autoplay: true, still: false, running: true }],
    [{ loop: false, autoplay: false }, { loop: false, autoplay: false, still: false, running: true }],
  ])('plays the asset with %o as %o, and stops it when it leaves', (props, expected) => {
    const player = fakePlayer();
    const { unmount } = render(<AppAnimation asset={Animations.loginScreen} width="100%" {...props} />);
    // Comparing the full list also proves that the asset was played exactly once.
    expect(player.plays).toEqual([{ path: 'images/loginscreen.json', ...expected, destroyed: false }]);
    unmount();
    expect(player.plays[0]!.destroyed).toBe(true);
  });

  it('holds the first frame when the user asked for reduced motion', () => {
    // Answers true only to the reduced-motion query, so the test also fails if another query is
    // asked.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const player = fakePlayer();
    render(<AppAnimation asset={Animations.mainMap} />);
    expect(player.plays[0]).toMatchObject({ path: 'images/main_map_loti.json', still: true });
  });

  it('a new asset stops the old animation and plays the new one', () => {
    const player = fakePlayer();
    const { rerender } = render(<AppAnimation asset={Animations.noData} />);
    rerender(<AppAnimation asset={Animations.noInternet} />);
    // The asset is a dependency of the effect, so the rerender runs the cleanup, which destroys
    // the first play, before starting the second.
    expect(player.plays.map((p) => [p.path, p.destroyed])).toEqual([
      ['images/nodata.json', true],
      ['images/nointernet.json', false],
    ]);
  });

  // An empty string means the style was left unset. With only a height of 150, the ratio 200 / 160
  // would give a width of 187.5 in a browser; jsdom does no layout, so the styles themselves are
  // compared.
  it.each([
    ['no size: its own size', {}, { width: '200px', height: '160px', aspectRatio: '' }],
    ['a width: height in proportion', { width: '100%' }, { width: '100%', height: '', aspectRatio: '200 / 160' }],
    ['a height: width in proportion', { height: 150 }, { width: '', height: '150px', aspectRatio: '200 / 160' }],
    ['both: fitted inside', { width: '100%', height: 150 }, { width: '100%', height: '150px', aspectRatio: '' }],
  ])('sized by %s', (_what, props, expected) => {
    fakePlayer({ width: 200, height: 160 });
    const { container } = render(<AppAnimation asset={Animations.carSafety} {...props} />);
    const box = container.querySelector<HTMLElement>('[data-animation="images/car-safty.json"]')!;
    expect({ width: box.style.width, height: box.style.height, aspectRatio: box.style.aspectRatio }).toEqual(expected);
  });
});
