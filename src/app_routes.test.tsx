/*
 * Opens eight names of the real route table in a navigator and waits for a text or tab of each
 * screen, then checks the table's size and how it answers names it lacks. The last test works on
 * source files instead: localImports lists the files one module imports, and importersOfStart
 * follows them from the route table to find any that import it again.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { act, render, screen, waitFor } from '@testing-library/react';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './app_routes';
import { createNavigator, NavigatorHost } from './platform/navigator';

// a lazy route's module is transformed on first load, which can take seconds on a cold machine
const loaded = { timeout: 15_000 };

describe('AppRoutes', () => {
  it.each([
    ['/login_screen_to_support_page', 'About Us'],
    ['/notification_page', 'Notification'], // the ormel page's title
    ['/referral_form', 'রেফার করে আয় করুন, যত খুশি তত!'],
    ['/payment_page', 'This user no Data Found'], // no customer record stored
    ['/offer_list', 'Offer Page'],
    ['/complain_list', 'Complain List'],
  ])('%s opens %s once its module has loaded', async (route, name) => {
    const nav = createNavigator({ routes: AppRoutes.routes });
    render(<NavigatorHost navigator={nav} />);
    // void drops what pushNamed returns, so act waits for its own callback and not for that
    // result.
    await act(async () => void nav.pushNamed(route));
    expect((await screen.findAllByText(name, {}, loaded)).length).toBeGreaterThan(0);
  }, 20_000);

  it.each(['/home', '/home_dabrin'])('%s opens its home shell on the Map tab', async (route) => {
    const nav = createNavigator({ routes: AppRoutes.routes });
    render(<NavigatorHost navigator={nav} />);
    await act(async () => void nav.pushNamed(route));
    // current matches aria-current, so the button must be the selected tab, not merely present.
    // The map screen itself is awaited separately below.
    expect(await screen.findByRole('button', { name: 'Map', current: 'page' }, loaded)).toBeTruthy();
    await waitFor(() => expect(document.querySelector('[data-screen="AllDeviceMapScreen"]')).not.toBeNull(), loaded);
  }, 20_000);

  it('holds the ten names and nothing else', () => {
    const nav = createNavigator({ routes: AppRoutes.routes });
    expect(Object.keys(AppRoutes.routes)).toHaveLength(10);
    expect(['/splash', '/login'].every((name) => nav.hasRoute(name))).toBe(true);
    expect(nav.hasRoute('/')).toBe(false);
    // The call sits in an arrow function because toThrow has to run it; only a synchronous throw
    // passes, not a rejected promise.
    expect(() => nav.pushNamed('/unknown')).toThrow();
  });

  it('stands in no import circle: no module it loads, at once or lazily, leads back to it', () => {
    const start = resolve('src/app_routes.tsx'); // the run starts at the project's root
    // Comparing with an empty list, not a count, makes a failure name the files that close the
    // circle.
    expect(importersOfStart(start)).toEqual([]);
  });
});

/** The local modules a source file imports, statically or by `import()`. */
function localImports(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    // Package and node: names do not start with a dot, so the walk stays inside the project.
    if (!fileName.startsWith('.')) return [];
    const base = resolve(dirname(file), fileName);
    // The first candidate that is a file wins. './platform/navigator' may match a folder, which
    // isFile turns down, so the index files get their turn; existsSync goes first because statSync
    // throws on a missing path. An import that matches nothing is dropped.
    const found = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((c) => existsSync(c) && statSync(c).isFile());
    return found ? [found] : [];
  });
}

/** Every module reachable from `start` that imports `start` itself. */
function importersOfStart(start: string): string[] {
  const seen = new Set<string>();
  const back: string[] = [];
  const walk = (file: string) => {
    for (const next of localImports(file)) {
      // Tested before seen, and start never enters seen, so every module that imports it is
      // reported and not just the first.
      if (next === start) back.push(file);
      else if (!seen.has(next)) {
        // Marked before going deeper, so circles among other modules cannot recurse for ever.
        seen.add(next);
        walk(next);
      }
    }
  };
  walk(start);
  return back;
}
