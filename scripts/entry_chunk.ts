// The first chunk the page loads (what the splash and the login wait for), with its compressed sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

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
