/*
 * Renders the app's root view inside a locale scope and checks the language it shows, the page it
 * opens first and the sharing of holders. mount sets up a new navigator and a locale holder whose
 * store stays shut until the test calls release. A test can thus look at the first frame before
 * the saved language arrives, and then let it in. The bloc registry is reset before each test, so
 * no instance passes from one to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProviderScope, useL10n, useLocaleProvider } from './common/localization';
import { MyApp } from './my_app';
import { LocaleProvider } from './ormel/locale_provider';
import { Bloc, blocRegistry, resetBlocRegistry, useBloc } from './platform/bloc';
import { createNavigator, navigator, setNavigator, type RouteTable } from './platform/navigator';
import { KeyValueStore, MemoryBackend, type StoreValue } from './platform/store';

/**
 * A memory store whose load waits for release, so the saved values arrive at a moment the test
 * picks. If release is never called, the load never finishes.
 */
class GatedBackend extends MemoryBackend {
  release: () => void = () => {};
  /**
   * Must stay below release: fields are initialised in order, and the promise runs its function at
   * once, replacing the empty release with resolve. The other way round, the empty function would
   * overwrite resolve and the gate could never open.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override async load(): Promise<Map<string, StoreValue>> {
    await this.gate;
    return super.load();
  }
}

// The first page shows a catalogue text, so the language in force can be read off the screen.
function LoginText() {
  return <p data-testid="text">{useL10n().login}</p>;
}

/**
 * The seed is what the store will hold once released. The navigator is set before rendering, so
 * the first build finds this test's routes, and create hands out the same holder however often it
 * is called.
 */
function mount(seed: Record<string, StoreValue> = {}, routes: RouteTable = { '/splash': () => <LoginText /> }) {
  const backend = new GatedBackend(seed);
  const holder = new LocaleProvider(new KeyValueStore(backend));
  const create = vi.fn(() => holder);
  setNavigator(createNavigator({ routes }));
  render(
    <LocaleProviderScope holder={create}>
      <MyApp />
    </LocaleProviderScope>,
  );
  return { backend, holder, create };
}

/**
 * Both getters are stubbed because preferredDeviceLanguage falls back from one to the other. For
 * an empty list, language is undefined at run time despite the cast, so no language is preferred.
 */
function deviceLanguages(languages: string[]) {
  vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(languages[0] as string);
}

beforeEach(() => {
  resetBlocRegistry();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it.each([
    [['bn-BD'], 'লগইন'],
    [['bn-IN', 'en-US'], 'লগইন'],
    [['zh-Hant-TW'], '登录'],
    [['fr-FR', 'zh-CN'], 'Login'], // only the first preferred language counts
    [[], 'Login'],
  ])('a device set to %j starts in the language of %s', (languages, text) => {
    deviceLanguages(languages);
    // The store is never released in this test, so the text follows from the device's languages
    // alone.
    mount();
    expect(screen.getByTestId('text').textContent).toBe(text);
  });

  it('opens "/splash" first, names the document and creates the locale holder', () => {
    deviceLanguages(['en-US']);
    const { create } = mount({}, { '/splash': () => <p>first</p>, '/login': () => <p>login</p> });
    expect(navigator().stack.map((p) => p.name)).toEqual(['/splash']);
    expect(document.title).toBe('Zorvi Ormel');
    expect(create).toHaveBeenCalled(); // the holder comes to life with the root view's first build
  });

  it('switches to the saved language when it arrives after the first frame', async () => {
    deviceLanguages(['en-US']);
    const { backend, holder } = mount({ locale: 'zh' });
    // The seeded "zh" is still behind the gate, so the device's English shows.
    expect(screen.getByTestId('text').textContent).toBe('Login');
    // Waiting for loaded inside act lets the resulting render finish before the text is read.
    await act(async () => {
      backend.release();
      await holder.loaded;
    });
    expect(screen.getByTestId('text').textContent).toBe('登录');
    expect(document.documentElement.lang).toBe('zh');
  });

  it('keeps a language chosen before the saved one has loaded', async () => {
    deviceLanguages(['zh-CN']);
    const { backend, holder } = mount({ locale: 'zh' });
    // The choice is made while the load is still pending. Its promise is not awaited, since
    // waiting on a shut store could hang the test.
    await act(async () => {
      void holder.setLocale('bn');
    });
    expect(screen.getByTestId('text').textContent).toBe('লগইন');
    // Now the saved "zh" loads and must not replace "bn". The device is set to Chinese too, so
    // Bengali can only come from the choice made above.
    await act(async () => {
      backend.release();
      await holder.loaded;
    });
    expect(screen.getByTestId('text').textContent).toBe('লগইন');
  });
});

describe("the root's holders", () => {
  // Counts constructions of both classes below, so a final value of 1 also rules out an
  // UnreadBloc.
  let created = 0;
  class CountedBloc extends Bloc<object, number> {
    constructor() {
      super(0);
      created++;
    }
  }
  class UnreadBloc extends Bloc<object, number> {
    constructor() {
      super(0);
      created++;
    }
  }

  // Gains an entry on each render of Reader: its length counts renders, while the size of a set
  // made from it counts different instances.
  const seen: CountedBloc[] = [];
  function Reader() {
    seen.push(useBloc(CountedBloc));
    return null;
  }
  function LanguageSwitch() {
    const holder = useLocaleProvider();
    return <button onClick={() => void holder.setLocale('bn')}>switch</button>;
  }

  it('hands every screen the same instance, even across a language change, and creates none unread', async () => {
    created = 0;
    seen.length = 0;
    deviceLanguages(['en-US']);
    mount({}, { '/splash': () => <><Reader /><LanguageSwitch /></> });
    await act(async () => {
      screen.getByText('switch', { exact: true }).click();
    });
    // Pushes a second screen that reads the same class after the language has changed.
    await act(async () => {
      void navigator().push(<Reader />);
    });
    // A lower bound, because React may render a component more often than the test asks for.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBe(blocRegistry().get(CountedBloc));
    expect(created).toBe(1);
    expect(blocRegistry().has(UnreadBloc)).toBe(false);
  });
});
