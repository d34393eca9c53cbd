// `npm start` builds quietly and prints the build in one line, so the simulator's address and accounts
// stand on the first screen instead of under a hundred lines of chunk sizes.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export interface BuiltFile {
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

// source maps are not what a phone loads; .gz and .br files are compressed copies of the others
const counted = (path: string) => !/\.(?:map|gz|br)$/.test(path);

const size = (bytes: number) => (bytes >= 1_000_000 ? (bytes / 1_000_000).toFixed(1) + ' MB' : Math.ceil(bytes / 1000) + ' kB');

/** One line over what the browser loads. */
export function buildSummary(dir: string, files: readonly BuiltFile[]): string {
  const served = files.filter((f) => counted(f.path));
  const chunks = served.filter((f) => f.path.endsWith('.js')).length;
  const bytes = served.reduce((sum, f) => sum + f.bytes, 0);
  const gzipped = served.reduce((sum, f) => sum + f.gzipBytes, 0);
  return `Built ${dir}: ${chunks} JavaScript chunks and ${served.length - chunks} other files, ${size(bytes)} (${size(gzipped)} gzipped)`;
}

function builtFiles(root: string): BuiltFile[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && counted(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      const bytes = readFileSync(path);
      return { path: relative(root, path), bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
    });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  console.log(buildSummary(dir, builtFiles(dir)));
}
