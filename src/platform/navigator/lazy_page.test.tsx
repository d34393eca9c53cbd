/*
 * Checks that a lazyPage page stays blank until its screen's code has loaded, and draws in its
 * first render once preload() has finished. Each loader is a local function that counts its calls,
 * fails once or holds its promise open, so the test decides when the code arrives. The last group
 * mounts through createRoot instead of Testing Library, to watch the renderer schedule its own
 * work.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

const Screen = ({ title }: { title: string }) => <p>{title}</p>;

describe('lazyPage', () => {
  it('draws a page whose code was preloaded in its first render, loading the code once', async () => {
    let loads = 0;
    const page = lazyPage(async () => (loads++, Screen), { title: 'Preloaded' });
    await page.preload();
    render(page());
    expect(screen.getByText('Preloaded')).toBeTruthy();
    await page.preload();
    expect(loads).toBe(1);
  });

  it('draws a page opened before its code came once it has, and tries a failed load again', async () => {
    let loads = 0;
    const page = lazyPage(async () => {
      // The old count is compared: the preload sees 0 and throws, the render's load sees 1 and
      // gets Screen, so loads ends at 2.
      if (loads++ === 0) throw new Error('offline');
      return Screen;
    }, { title: 'Opened early' });
    await expect(page.preload()).rejects.toThrow('offline');
    render(page());
    expect(screen.queryByText('Opened early')).toBeNull();
    expect(await screen.findByText('Opened early')).toBeTruthy();
    expect(loads).toBe(2);
  });
});

/** Lets the renderer run its queued work, as the page's event loop would, without any timer firing. */
const settle = async () => {
  // setImmediate is not among the faked timers below, so these turns pass while setTimeout stands
  // still.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('lazyPage reveal', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a page opened before its code came as soon as the code is there, with no timer to wait for', async () => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false; // the renderer as it runs in the app
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The real resolver is stored only when rendering calls the loader, so arrive must not be
      // called before the first settle().
      let arrive: (screen: typeof Screen) => void = () => {};
      const page = lazyPage(() => new Promise<typeof Screen>((resolve) => (arrive = resolve)), { title: 'Home' });
      const host = document.createElement('div');
      const root = createRoot(host);
      root.render(page());
      await settle();
      expect(host.textContent).toBe('');
      arrive(Screen);
      await settle();
      expect(host.textContent).toBe('Home');
      root.unmount();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
