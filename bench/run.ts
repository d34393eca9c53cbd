// `npm run bench [-- NAME]`: runs every benchmark of bench/*.bench.ts, or those whose name is NAME or
// starts with it. Over-budget results are printed, never turned into a failing exit code.

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isSelfTimed, runBenchmark, runSelfTimed, type AnyBenchmark } from './harness';
import { benchmarksOf, selected } from './select';

const dir = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();
const all: AnyBenchmark[] = [];
for (const file of files) {
  const module = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
  all.push(...benchmarksOf(module));
}

const filter = process.argv[2];
const chosen = selected(all, filter);
if (chosen.length === 0) {
  console.log(`no benchmark named ${filter}; known: ${all.map((b) => b.name).join(', ')}`);
  process.exitCode = 1;
}
for (const bench of chosen) await (isSelfTimed(bench) ? runSelfTimed(bench) : runBenchmark(bench));
