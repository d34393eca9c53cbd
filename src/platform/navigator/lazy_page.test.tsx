import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
