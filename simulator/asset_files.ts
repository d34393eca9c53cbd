// Pictures the simulated services serve from simulator/assets/ (drawn by scripts/make_assets.ts).
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { text, type Answer } from './answers';

const TYPES: Readonly<Record<string, string>> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' };

/** The folder under simulator/assets/. */
export const assetDir = (folder: string): string => fileURLToPath(new URL(`./assets/${folder}/`, import.meta.url));

/** The file of that folder, or a 404; only plain names (no paths) are looked up. */
export async function assetFile(dir: string, file: string): Promise<Answer> {
  const type = TYPES[file.slice(file.lastIndexOf('.') + 1)];
  if (!/^[a-z0-9_-]+\.[a-z]+$/.test(file) || !type) return text('Not Found', { status: 404 });
  try {
    return { body: await readFile(dir + file), contentType: type, headers: { 'cache-control': 'max-age=3600' } };
  } catch {
    return text('Not Found', { status: 404 });
  }
}
