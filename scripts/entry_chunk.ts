// The first chunk the page loads: what the splash and the login wait for. The build fails when it grows past
// its budget, so a screen's heavy import cannot slip into it unnoticed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** Raw bytes of the minified entry chunk (measured at 654 KB once Ionic's unused components left it). */
export const entryChunkBudget = 700 * 1024;

export interface EntryChunk {
  file: string;
  gzipBytes: number;
  brotliBytes: number;
}

/** The module script index.html starts, with its compressed sizes. */
export function entryChunk(dist: string): EntryChunk {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*\ssrc="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no module script in index.html');
  const bytes = readFileSync(join(dist, src));
  return { file: src, gzipBytes: gzipSync(bytes, { level: 9 }).length, brotliBytes: brotliCompressSync(bytes).length };
}

/** The message for an entry chunk over budget, or undefined. */
export function overEntryBudget(name: string, bytes: number, budget = entryChunkBudget): string | undefined {
  if (bytes <= budget) return undefined;
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  return `entry chunk ${name} is ${kb(bytes)}, over its budget of ${kb(budget)}: load the new code with the screen that draws it`;
}
