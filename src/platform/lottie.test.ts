/*
 * Drives WebLottiePlayer with a fake player module and an in-memory file, so no canvas or network
 * is needed. A play loads in the background: the tests call play(), let the pending promises
 * finish with settle(), then read what the fake module recorded. Steps taken before settle()
 * therefore act on an animation that does not exist yet, which is how early visibility and early
 * destroy are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from './clock';
import { captureLog } from './log';
import { FakeLottiePlayer, WebLottiePlayer, lottiePlayer, setLottiePlayer, type LottieModule, type LottieSize } from './lottie';

/**
 * Finding no canvas makes the player skip its display styling, the one lookup it does in the
 * container.
 */
const container = { querySelector: () => null } as unknown as HTMLElement;
const file = JSON.stringify({ v: '5.7.4', w: 400, h: 90, layers: [] });

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so resolve is set before the function returns; that is what
  // makes the "!" above hold.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A player module that records what it was asked to show, and what each animation was told since. */
function fakeModule() {
  // One entry per loadAnimation call, in order. The item handed back keeps writing into its entry,
  // so calls made after loading show up here too.
  const shown: { params: Parameters<LottieModule['loadAnimation']>[0]; destroyed: boolean; calls: string[] }[] = [];
  const module: LottieModule = {
    loadAnimation(params) {
      const entry = { params, destroyed: false, calls: [] as string[] };
      shown.push(entry);
      return {
        play: () => entry.calls.push('play'),
        pause: () => entry.calls.push('pause'),
        goToAndStop: (frame, isFrame) => entry.calls.push(`goToAndStop ${frame} ${isFrame}`),
        setSubframe: (subframes) => entry.calls.push(`setSubframe ${subframes}`),
        resize: () => entry.calls.push('resize'),
        destroy: () => (entry.destroyed = true),
      };
    },
  };
  return { module, shown };
}

describe('WebLottiePlayer', () => {
  it('shows the file with the options and reports its size', async () => {
    const { module, shown } = fakeModule();
    const player = new WebLottiePlayer({ player: async () => module, data: async () => file });
    const sizes: LottieSize[] = [];
    player.play(container, 'images/loginscreen.json', { loop: true, autoplay: false, onReady: (s) => sizes.push(s) });
    await settle();
    expect(shown).toHaveLength(1);
    // autoplay is passed as false whatever the options say, because the player starts the
    // animation itself once it is told it is seen.
    expect(shown[0]!.params).toMatchObject({ container, renderer: 'canvas', loop: true, autoplay: false, animationData: JSON.parse(file) });
    expect(sizes).toEqual([{ width: 400, height: 90 }]);
  });

  it.each([
    ['plays only while seen, at its own frame rate', { autoplay: true }, [true, false, true], ['setSubframe false', 'play', 'pause', 'play']],
    ['seen before it has loaded: plays once loaded', { autoplay: true }, ['early', true], ['setSubframe false', 'play']],
    ['never seen: never plays', { autoplay: true }, [], ['setSubframe false']],
    ['without autoplay: never plays', { autoplay: false }, [true], ['setSubframe false']],
    ['still (reduced motion): the first frame only', { autoplay: true, still: true }, [true, false, true], ['setSubframe false', 'goToAndStop 0 true']],
  ])('%s', async (_what, options, steps, calls) => {
    const { module, shown } = fakeModule();
    const player = new WebLottiePlayer({ player: async () => module, data: async () => file });
    const handle = player.play(container, 'a.json', { loop: true, ...options });
    // In the 'early' case setRunning(true) arrives while there is no item, so nothing plays yet;
    // the player remembers it and calls play() after loading. The loop below sends nothing more in
    // that case, so the one 'play' expected can only come from the remembered state.
    const early = steps[0] === 'early';
    if (early) handle.setRunning(true);
    await settle();
    for (const step of steps) if (typeof step === 'boolean' && !early) handle.setRunning(step);
    expect(shown[0]!.calls).toEqual(calls);
  });

  it.each([
    ['before the player has loaded', false],
    ['after it is shown', true],
  ])('destroy %s leaves nothing running', async (_when, loadFirst) => {
    const { module, shown } = fakeModule();
    const arrival = deferred<LottieModule>();
    const player = new WebLottiePlayer({ player: () => arrival.promise, data: async () => file });
    const handle = player.play(container, 'a.json', { loop: true, autoplay: true });
    if (loadFirst) {
      arrival.resolve(module);
      await settle();
    }
    handle.destroy();
    // Before loading, this delivers the module to a play already destroyed, which must stop
    // without calling loadAnimation. In the other case the promise is already resolved and the
    // second resolve does nothing.
    arrival.resolve(module);
    await settle();
    // Passes with no entry at all (destroyed before loading) or with one entry marked destroyed
    // (destroyed after it was shown).
    expect(shown.filter((s) => !s.destroyed)).toEqual([]);
  });

  it('reads a file once, gives each play its own copy, and tries a failed file again', async () => {
    const { module, shown } = fakeModule();
    const reads: string[] = [];
    let fail = true;
    const player = new WebLottiePlayer({
      player: async () => module,
      data: async (path) => {
        reads.push(path);
        if (fail) throw new Error('404');
        return file;
      },
    });
    const log = captureLog();
    try {
      player.play(container, 'a.json', { loop: true, autoplay: true });
      await settle();
      expect(shown).toEqual([]);
      // play() has already returned its handle when the read fails, so the failure reaches the
      // caller only as this log line, not as an exception.
      expect(log.text('developer')).toEqual(['Animation "a.json" not shown: Error: 404']);
    } finally {
      log.restore();
    }
    fail = false;
    player.play(container, 'a.json', { loop: true, autoplay: true });
    player.play(container, 'a.json', { loop: true, autoplay: true });
    await settle();
    // Two reads for three plays: the failed one, whose cache entry was dropped, and one shared by
    // the last two. They can share it although neither waits for the other, because the cache
    // holds the promise rather than the finished text.
    expect(reads).toEqual(['a.json', 'a.json']);
    expect(shown).toHaveLength(2);
    // The text is shared but parsed for each play, as the player module writes into the object it
    // gets; a shared object would carry one animation's changes into the other.
    expect(shown[0]!.params.animationData).not.toBe(shown[1]!.params.animationData);
  });
});

describe('lottiePlayer', () => {
  // With undefined set, the next lottiePlayer() call chooses a player anew, so no choice leaks
  // into another test.
  afterEach(() => setLottiePlayer(undefined));

  it('draws nothing outside a browser', () => {
    expect(lottiePlayer()).toBeInstanceOf(FakeLottiePlayer);
  });
});
