// Start-up: from navigation to the login being interactive, in headless Chromium with the CPU slowed 4x, against
// the same page shell without the app (its own button in place of the login) in the same run. Each load is
// a fresh browser context, so nothing is cached. The splash's fixed three seconds are taken out of the
// measure (its timer fires at once): what is left is the work of the app itself.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createSimulator, type Simulator } from '../simulator/server';
// the splash's wait (splashMs in src/screen/splash_screen.tsx, which imports CSS Node cannot load)
const splashMs = 3000;
import { entryChunk } from '../scripts/entry_chunk';
import type { SelfTimedBenchmark } from './harness';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const cpuSlowdown = 4;
/** Interactive: the control is shown and the main thread has had no long task for this long. */
const quietMs = 500;

interface Load {
  ms: number;
  /** Script bytes on the wire and after decoding, up to the interactive point. */
  wireBytes: number;
  scriptBytes: number;
}

function emptyShell(indexHtml: string): string {
  return indexHtml.replace(/<script[\s\S]*?<\/script>/g, '').replace(/<link[^>]*>/g, '').replace('<div id="root"></div>', '<div id="root"><button>Login</button></div>');
}

// In-page code is text: the bench runs under tsx, whose compiled functions call a helper the page lacks.

/** Before any script: long tasks are recorded, and the splash's wait is cut to nothing. */
const instrument = (splashWaitMs: number) => `
  window.longTaskEnds = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTaskEnds.push(entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const setTimeoutOf = window.setTimeout.bind(window);
  window.setTimeout = (handler, ms, ...rest) => setTimeoutOf(handler, ms === ${splashWaitMs} ? 0 : ms, ...rest);
`;

/** The login button's first visible frame, in ms from navigation. */
const loginShown = `(() => {
  const button = [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent.trim() === 'Login');
  return button && button.getBoundingClientRect().height > 0 ? performance.now() : 0;
})()`;

/** The end of the last long task once none came for quietMs after the login showed. */
const quietAfter = (shown: number) => `(async () => {
  const lastEnd = () => Math.max(${shown}, ...window.longTaskEnds);
  while (performance.now() - lastEnd() < ${quietMs}) await new Promise((r) => setTimeout(r, 50));
  return lastEnd();
})()`;

async function interactiveAt(page: Page): Promise<number> {
  const shown = Number(await (await page.waitForFunction(loginShown, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue());
  return Number(await page.evaluate(quietAfter(shown)));
}

async function load(browser: Browser, url: string, shell?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (shell !== undefined) await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: shell }));
    await page.addInitScript(instrument(splashMs));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const scripts: Promise<{ wire: number; body: number }>[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      scripts.push(request.sizes().then((sizes) => ({ wire: sizes.responseBodySize, body: 0 })).then(async (size) => {
        const response = await request.response();
        return { ...size, body: (await response?.body())?.length ?? 0 };
      }));
    });
    await page.goto(url);
    const ms = await interactiveAt(page);
    const sizes = await Promise.all(scripts);
    return { ms, wireBytes: sizes.reduce((a, s) => a + s.wire, 0), scriptBytes: sizes.reduce((a, s) => a + s.body, 0) };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function startUp(): SelfTimedBenchmark {
  let simulator: Simulator | undefined;
  let browser: Browser | undefined;
  let shell = '';
  let last: Load | undefined;
  const ready = () => {
    if (!simulator || !browser) throw new Error('start_up: not set up');
    return { simulator, browser };
  };
  return {
    selfTimed: true,
    name: 'start_up',
    budget: 5,
    rounds: 7,
    async setup() {
      if (!existsSync(join(dist, 'index.html'))) throw new Error('start_up: no build in dist/ (npm run build first)');
      shell = emptyShell(readFileSync(join(dist, 'index.html'), 'utf8'));
      simulator = await createSimulator({ port: 0, serveDir: dist });
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    },
    async teardown() {
      await browser?.close();
      await simulator?.close();
    },
    async floor() {
      const { simulator, browser } = ready();
      return (await load(browser, simulator.origin + '/empty_shell.html', shell)).ms;
    },
    async subject() {
      const { simulator, browser } = ready();
      last = await load(browser, simulator.origin + '/');
      return last.ms;
    },
    notes() {
      const entry = entryChunk(dist);
      const lines = [`entry chunk ${entry.file}: ${kb(statSync(join(dist, entry.file)).size)} raw, ${kb(entry.gzipBytes)} gzip, ${kb(entry.brotliBytes)} brotli`];
      if (last) lines.push(`scripts before the login is interactive: ${kb(last.scriptBytes)} decoded, ${kb(last.wireBytes)} on the wire`);
      return lines;
    },
  };
}

export default startUp();
