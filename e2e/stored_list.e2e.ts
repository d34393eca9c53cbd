import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createSimulator, type Simulator } from '../simulator/server';
import { expect, test } from './fixtures';

// A fleet whose stored list is long enough for IndexedDB.
const FLEET = 400;
let fleet: Simulator;

test.beforeAll(async () => {
  fleet = await createSimulator({ port: 0, serveDir: fileURLToPath(new URL('../dist', import.meta.url)), fleetSize: FLEET });
});
test.afterAll(async () => {
  await fleet?.close();
});

/** The stored device list as IndexedDB has it: its head and its entries under ['combinedData', i]. */
const storedList = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ head: unknown; entries: unknown[] }>((resolve, reject) => {
        const open = indexedDB.open('zorvi-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = open.result.transaction('values').objectStore('values');
          const head = values.get('combinedData');
          const read = values.getAll(IDBKeyRange.bound(['combinedData', 0], ['combinedData', Infinity]));
          read.onsuccess = () => resolve({ head: head.result, entries: read.result });
          read.onerror = () => reject(read.error);
        };
      }),
  );

/** The texts a list kept in parts stands for: the parts of each text in the head's frame. */
const textsOf = ({ head, entries }: { head: unknown; entries: unknown[] }) => {
  const frame = (head as { frame?: string[] } | undefined)?.frame ?? ['', ''];
  const per = frame.length - 1;
  return Array.from({ length: entries.length / per }, (_, i) =>
    frame.slice(1).reduce((text, after, p) => text + String(entries[i * per + p]) + after, frame[0] as string),
  );
};

/** How many entries of the stored list each write put, in order of the writes. */
const textsPut = (page: Page) => page.evaluate(() => (window as unknown as { textsPut: number[] }).textsPut);

const saveLines = (lines: readonly string[]) => lines.filter((line) => line.startsWith('Save operation successful: '));

test('the stored device list is kept one part of a text per entry, a refresh puts only the parts that changed, and the next start reads it', async ({ page }) => {
  test.setTimeout(90_000);
  // counts the entries of the list each IndexedDB transaction puts
  await page.addInitScript(() => {
    const counts: number[] = [];
    (window as unknown as { textsPut: number[] }).textsPut = counts;
    const seen = new WeakMap<IDBTransaction, number>();
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (Array.isArray(key) && key[0] === 'combinedData') {
        if (!seen.has(this.transaction)) {
          seen.set(this.transaction, counts.length);
          counts.push(0);
        }
        const at = seen.get(this.transaction) as number;
        counts[at] = (counts[at] ?? 0) + 1;
      }
      return put.call(this, value, key);
    };
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(fleet.origin + '/');
  await page.getByPlaceholder('User Name').fill(fleet.accounts.dabrin.user);
  await page.getByPlaceholder('Password').fill(fleet.accounts.dabrin.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => saveLines(lines).length, { timeout: 30_000 }).toBeGreaterThan(0);
  const first = await storedList(page);
  expect(first.head).toMatchObject({ chunks: first.entries.length, length: first.entries.length, frame: ['{"fnObject":', ',"fnSettings":', '}'] });
  expect(first.entries.every((entry) => typeof entry === 'string')).toBe(true);
  const texts = textsOf(first);
  expect(texts.length).toBeGreaterThan(FLEET * 0.9);
  expect(texts.every((text) => typeof JSON.parse(text).fnObject.id === 'string')).toBe(true);
  expect(await textsPut(page)).toEqual([first.entries.length]);

  // a later refresh, once vehicles moved, puts only the parts that changed
  await expect.poll(async () => (await textsPut(page)).length, { timeout: 45_000 }).toBeGreaterThan(1);
  await expect.poll(() => saveLines(lines).at(-1)).toBe('Save operation successful: true');
  const [, later] = await textsPut(page);
  const second = await storedList(page);
  expect(second.entries).toHaveLength(first.entries.length);
  expect(later).toBe(second.entries.filter((entry, i) => entry !== first.entries[i]).length);
  expect(later).toBeLessThan(second.entries.length);

  // the next start loads the whole store, the list with it, and stays logged in
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => storedList(page).then((list) => textsOf(list).length), { timeout: 30_000 }).toBeGreaterThan(FLEET * 0.9);
  expect(lines.filter((line) => line.includes('loading failed') || line === 'Save operation successful: false')).toEqual([]);
  expect(saveLines(lines).every((line) => line === 'Save operation successful: true')).toBe(true);
});
