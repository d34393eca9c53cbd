// Writes a Brotli (.br) and a gzip (.gz) copy next to every text file of the build, once, so a host sends
// the compressed bytes without compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const compressible = /\.(?:js|mjs|css|html|json|svg|txt|webmanifest)$/;
/** Below this, the headers cost more than the compression saves. */
const minBytes = 1024;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

async function compress(path: string): Promise<void> {
  const bytes = await readFile(path);
  const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
  await Promise.all([
    brotli(bytes, { params }).then((out) => writeFile(path + '.br', out)),
    gzipped(bytes, { level: 9 }).then((out) => writeFile(path + '.gz', out)),
  ]);
}

/** Returns how many files were compressed. */
export async function precompress(dir: string): Promise<number> {
  const work: Promise<void>[] = [];
  for await (const path of files(dir)) {
    if (compressible.test(path) && (await stat(path)).size >= minBytes) work.push(compress(path));
  }
  await Promise.all(work);
  return work.length;
}
