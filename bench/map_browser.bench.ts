// The app's maps against a bare Leaflet page in one headless Chromium run (phone viewport), at 5,000 and
// 20,000 vehicles in both editions. The reference is the floor of any Leaflet client: plain Leaflet with its
// canvas renderer, the same vehicles as circle markers, a tenth of them moving every 10 s. Figures: login tap
// as the page saw it (reference: page load) to every car drawn, the main thread's share in long tasks while
// idle on the map, frame time p95 while panning and zooming, heap after a collection; and, for the app only,
// tab switches, the heap's growth over the idle cycles, and how long the device list's two answers take on
// their own (the part of the draw no client of that server can skip). Needs `npm run build` first.

import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { generateFleet } from '../simulator/fleet';
import { createSimulator } from '../simulator/server';
import { benchLine, median, significant } from './harness';
import type { ReportingBenchmark } from './harness';
import { chromiumPath } from '../playwright.config';

const SIZES = [5000, 20000];
const RUNS = Number(process.env.MAP_BROWSER_RUNS ?? 1);
const IDLE_MS = 20_000;
const builtApp = fileURLToPath(new URL('../dist', import.meta.url));
const leafletDir = fileURLToPath(new URL('../node_modules/leaflet/dist/', import.meta.url));

// ormel logs in with the "Demo User" button
const accounts = {
  ormel: undefined,
  dabrin: { user: 'dabrin', password: '654321' },
};

interface Figures {
  drawMs: number;
  longTaskShare: number;
  panP95: number;
  heapMb: number;
}

interface AppFigures extends Figures {
  /** The device list's two answers asked for one after the other, as the app asks, and each read by JSON.parse. */
  answersMs: number;
  dashboardMs: number;
  devicesMs: number;
  backToMapMs: number;
  heapGrowthMb: number;
  crashed: boolean;
}

// long tasks and frames, recorded by the page itself (a text: the bench's compiled functions need helpers the page lacks)
const instrument = `
  window.longTasks = [];
  window.frameTimes = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const onFrame = (at) => {
    if (window.framing) window.frameTimes.push(at);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  // when each layer pane's drawn count last changed: a poll from the bench would see it late while the page is busy
  // when a tap the bench makes reaches the page: Playwright's click spends 100 ms or so on its own checks first
  addEventListener('pointerdown', () => {
    if (window.tapArmed) window.tappedAt = performance.now();
    window.tapArmed = false;
  }, true);
  new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) if (record.oldValue !== record.target.dataset.shown) record.target.shownAt = at;
  }).observe(document, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-shown'] });
`;

const referencePage = (size: number) => `<!doctype html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css"><style>html,body,#map{margin:0;height:100%}</style></head>
<body><div id="map"></div><script src="leaflet.js"></script><script>
const map = L.map('map', { preferCanvas: true, zoomControl: false }).setView([23.8103, 90.4125], 6.8);
fetch('positions.json').then((r) => r.json()).then((positions) => {
  const renderer = L.canvas();
  const markers = positions.map(([lat, lng]) => L.circleMarker([lat, lng], { renderer, radius: 6 }).addTo(map));
  map.fitBounds(L.latLngBounds(positions), { padding: [50, 50] });
  requestAnimationFrame(() => requestAnimationFrame(() => { window.drawnAt = performance.now(); }));
  setInterval(() => {
    for (let i = 0; i < markers.length; i += 10) {
      const at = markers[i].getLatLng();
      markers[i].setLatLng([at.lat + 0.0005, at.lng]);
    }
  }, 10000);
});
</script><!-- ${size} --></body></html>`;

/** The heap after a collection, the least of a few samples over 4 s: a refresh in flight holds its answer for a moment. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let least = Infinity;
  for (let sample = 0; sample < 5; sample++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    least = Math.min(least, usedSize / 1e6);
    await page.waitForTimeout(1000);
  }
  await cdp.detach();
  return least;
}

async function idleShare(page: Page): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(IDLE_MS);
  return page.evaluate((start) => {
    const w = window as unknown as { longTasks: [number, number][] };
    const end = performance.now();
    let busy = 0;
    for (const [at, duration] of w.longTasks) busy += Math.max(0, Math.min(end, at + duration) - Math.max(start, at));
    return busy / (end - start);
  }, from);
}

/** Frame time p95 while dragging the map around and zooming in and out with the wheel. */
async function panP95(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return NaN;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => ((window as unknown as { framing: boolean }).framing = true));
  for (let round = 0; round < 4; round++) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(x + (round % 2 ? -6 : 6) * step, y + 4 * step);
    await page.mouse.up();
    await page.mouse.wheel(0, round % 2 ? 200 : -200);
    await page.waitForTimeout(300);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; framing: boolean };
    w.framing = false;
    return w.frameTimes;
  });
  const gaps = frames.slice(1).map((at, i) => at - (frames[i] as number));
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length * 0.95)] ?? NaN;
}

/** Waits until the car layer of the screen shows at least `least` cars and has not changed for a while; the time it last changed, as the page saw it. */
async function drawnAt(page: Page, screen: string, least: number, timeoutMs = 180_000): Promise<number> {
  const end = Date.now() + timeoutMs;
  let last = -1;
  let changedAt = 0;
  for (;;) {
    const now = await page.evaluate((selector) => {
      let shown = 0;
      let at = performance.now();
      for (const pane of document.querySelectorAll<HTMLElement>(`${selector} .leaflet-pane[data-shown]`)) {
        const count = Number(pane.dataset.shown);
        if (pane.style.zIndex !== '620' || count < shown) continue;
        shown = count;
        at = (pane as HTMLElement & { shownAt?: number }).shownAt ?? at;
      }
      return [shown, at, performance.now()] as const;
    }, screen);
    if (now[0] !== last) {
      last = now[0];
      changedAt = now[1];
    }
    if (last >= least && now[2] - changedAt > 1500) return changedAt;
    if (Date.now() > end) throw new Error(`${screen}: ${last} cars drawn, not ${least}`);
    await page.waitForTimeout(50);
  }
}

/** Clicks and gives the moment the page saw the tap (the moment before the click, should none come through). */
async function tapAt(page: Page, click: () => Promise<void>): Promise<number> {
  const before = await page.evaluate(() => {
    const w = window as unknown as { tapArmed: boolean; tappedAt?: number };
    w.tapArmed = true;
    w.tappedAt = undefined;
    return performance.now();
  });
  await click();
  return page.evaluate((fallback) => (window as unknown as { tappedAt?: number }).tappedAt ?? fallback, before);
}

async function reference(browser: Browser, size: number): Promise<Figures> {
  const fleet = generateFleet({ size, seed: 1, edition: 'ormel' });
  const positions = JSON.stringify(fleet.devices.map((d) => [d.lat, d.lng]));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: instrument });
  await page.route('http://reference.test/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === 'positions.json') return route.fulfill({ contentType: 'application/json', body: positions });
    if (name.startsWith('leaflet')) return route.fulfill({ path: leafletDir + name });
    return route.fulfill({ contentType: 'text/html', body: referencePage(size) });
  });
  await page.goto('http://reference.test/');
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, undefined, { timeout: 120_000 });
  const drawMs = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
  const figures = { drawMs, longTaskShare: await idleShare(page), panP95: await panP95(page, '#map'), heapMb: await heapMb(page) };
  await context.close();
  return figures;
}

// the device list's requests of each edition: the objects, then the settings
const deviceListPaths = {
  ormel: ['/func/fn_objects.php', '/func/fn_settings.objects.php'],
  dabrin: ['/func/objects.php', '/func/settings.objects.php'],
} as const;

interface Asked {
  readonly url: string;
  readonly contentType: string;
  readonly body: string;
}

/**
 * The app's own two device-list requests made again in the same session from a blank page of its origin, as the
 * app makes them: by a worker, the settings asked for once the objects answer is in, each answer read by
 * JSON.parse on the page. The time from the first request to the second answer read; NaN when an answer is far
 * too short to hold the fleet (a lost session answers with nothing).
 */
async function answersMs(context: BrowserContext, origin: string, asked: readonly [Asked, Asked], size: number): Promise<number> {
  const page = await context.newPage();
  await page.route(origin + '/answers-alone', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>answers</title>' }));
  await page.goto(origin + '/answers-alone');
  const [ms, ...lengths] = (await page.evaluate(`(async (asked) => {
    const source = 'onmessage = async (e) => { const a = e.data; const r = await fetch(a.url, { method: "POST", headers: { "content-type": a.contentType }, body: a.body, credentials: "include" }); postMessage(await r.text()); };';
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const ask = (a) => new Promise((resolve) => { worker.onmessage = (e) => resolve(e.data); worker.postMessage(a); });
    const start = performance.now();
    const objects = await ask(asked[0]);
    const settings = ask(asked[1]);
    JSON.parse(objects);
    const settingsText = await settings;
    JSON.parse(settingsText);
    const ms = performance.now() - start;
    worker.terminate();
    return [ms, objects.length, settingsText.length];
  })(${JSON.stringify(asked)})`)) as number[];
  await page.close();
  // every vehicle's entry is longer than this in both editions' answers
  return lengths.every((length) => length >= size * 100) ? (ms as number) : NaN;
}

async function app(browser: Browser, size: number, edition: keyof typeof accounts): Promise<AppFigures> {
  const simulator = await createSimulator({ port: 0, serveDir: builtApp, fleetSize: size });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: simulator.origin });
  const page = await context.newPage();
  let crashed = false;
  page.on('crash', () => (crashed = true));
  const asked: (Asked | undefined)[] = [undefined, undefined];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    deviceListPaths[edition].forEach((wanted, i) => {
      if (asked[i] === undefined && request.method() === 'POST' && path.endsWith(wanted)) {
        asked[i] = { url: request.url(), contentType: request.headers()['content-type'] ?? '', body: request.postData() ?? '' };
      }
    });
  });
  await page.addInitScript({ content: instrument });
  const least = Math.floor(size * 0.9);
  const map = '[data-screen="AllDeviceMapScreen"]';
  const tab = (name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
  const fail = (): AppFigures => ({ answersMs: NaN, drawMs: NaN, longTaskShare: NaN, panP95: NaN, heapMb: NaN, dashboardMs: NaN, devicesMs: NaN, backToMapMs: NaN, heapGrowthMb: NaN, crashed: true });
  try {
    await page.goto('/');
    const account = accounts[edition];
    if (!account) await page.getByRole('button', { name: 'Demo User' }).click();
    else {
      await page.getByPlaceholder('User Name').fill(account.user);
      await page.getByPlaceholder('Password').fill(account.password);
    }
    const tapped = await tapAt(page, () => page.getByRole('button', { name: 'Login' }).click());
    const drawMs = (await drawnAt(page, map, least)) - tapped;
    const longTaskShare = await idleShare(page);
    // the heap once every cache holds a refresh, and again after more refreshes: it should stay flat
    const heapMbFirst = await heapMb(page);
    await page.waitForTimeout(IDLE_MS);
    const heapAfter = await heapMb(page);
    const pan = await panP95(page, `${map} .leaflet-container`);
    const timed = async (step: () => Promise<unknown>) => {
      const start = Date.now();
      await step();
      return Date.now() - start;
    };
    const devicesMs = await timed(async () => {
      await tab('Devices').click();
      await page.locator('.device-card').first().waitFor({ timeout: 120_000 });
    });
    const backToMapMs = await timed(async () => {
      await tab('Map').click();
      await page.locator(`${map} .leaflet-container`).waitFor({ state: 'visible', timeout: 120_000 });
    });
    const dashboardStart = await tapAt(page, () => tab('Dashboard').click());
    const dashboardMs = (await drawnAt(page, '.dashboard__map', least).catch(() => NaN)) - dashboardStart;
    // the app's page is closed first: its refreshes would share the thread and the wire
    await page.close();
    const [objects, settings] = asked;
    const answers = objects && settings ? await answersMs(context, simulator.origin, [objects, settings], size) : NaN;
    return { answersMs: answers, drawMs, longTaskShare, panP95: pan, heapMb: heapMbFirst, dashboardMs, devicesMs, backToMapMs, heapGrowthMb: heapAfter - heapMbFirst, crashed };
  } catch (error) {
    console.log(`  ${edition} ${size}: ${String(error).split('\n')[0]}`);
    return { ...fail(), crashed };
  } finally {
    await context.close();
    await simulator.close();
  }
}

function medianOf<T extends object>(runs: readonly T[], key: keyof T): number {
  return median(runs.map((run) => run[key] as number));
}

async function run(print: (line: string) => void): Promise<void> {
  if (!existsSync(builtApp + '/index.html')) return print('map_browser: build the app first (npm run build)');
  readFileSync(leafletDir + 'leaflet.js'); // fail early without Leaflet
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--enable-precise-memory-info'] });
  try {
    for (const size of SIZES) {
      const refs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) refs.push(await reference(browser, size));
      const ref = (key: keyof Figures) => medianOf(refs, key);
      print(
        `map_browser ${size} reference: draw ${significant(ref('drawMs'))} ms, long tasks ${(ref('longTaskShare') * 100).toFixed(1)} %, ` +
          `pan p95 ${significant(ref('panP95'))} ms, heap ${significant(ref('heapMb'))} MB`,
      );
      for (const edition of ['ormel', 'dabrin'] as const) {
        const runs: AppFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await app(browser, size, edition));
        const of = (key: keyof AppFigures) => medianOf(runs, key);
        print(
          `map_browser ${size} ${edition}: draw ${significant(of('drawMs'))} ms (the two answers alone ${significant(of('answersMs'))} ms), long tasks ${(of('longTaskShare') * 100).toFixed(1)} %, ` +
            `pan p95 ${significant(of('panP95'))} ms, heap ${significant(of('heapMb'))} MB (+${significant(of('heapGrowthMb'))} MB over the idle cycles), ` +
            `Devices tab ${significant(of('devicesMs'))} ms, back to Map ${significant(of('backToMapMs'))} ms, Dashboard drawn ${significant(of('dashboardMs'))} ms` +
            (runs.some((r) => r.crashed) ? ', CRASHED' : ''),
        );
        const name = `map_browser_${size}_${edition}`;
        print(benchLine(`${name}_draw`, of('drawMs') / ref('drawMs'), ref('drawMs')));
        // long-task shares are compared with at least 1 % of the main thread, so an idle floor does not divide by 0
        print(benchLine(`${name}_long_tasks`, of('longTaskShare') / Math.max(0.01, ref('longTaskShare')), ref('longTaskShare') * 100));
        print(benchLine(`${name}_pan_p95`, of('panP95') / ref('panP95'), ref('panP95')));
        print(benchLine(`${name}_heap`, of('heapMb') / ref('heapMb'), ref('heapMb')));
      }
    }
  } finally {
    await browser.close();
  }
}

export const mapBrowserBenchmark: ReportingBenchmark = { reporting: true, name: 'map_browser', run };
