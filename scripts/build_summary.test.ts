/*
 * Checks the exact summary line for a normal build, a build with uncounted files and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { buildSummary, type BuiltFile } from './build_summary';

const file = (path: string, bytes: number, gzipBytes = Math.round(bytes / 3)): BuiltFile => ({ path, bytes, gzipBytes });

describe('buildSummary', () => {
  // Sizes are summed before rounding. In the second case 2000 + 500 bytes round up to 3 kB, and
  // 1000 + 200 gzipped to 2 kB.
  it.each([
    [[file('index.html', 900, 400), file('assets/index-a.js', 1_523_100, 358_240)], 'Built dist: 1 JavaScript chunks and 1 other files, 1.5 MB (359 kB gzipped)'],
    // neither the source maps nor the compressed copies are counted
    [
      [file('assets/a.js', 2000, 1000), file('assets/a.js.map', 9_000_000), file('assets/a.js.gz', 1000), file('assets/a.js.br', 900), file('assets/b.css', 500, 200)],
      'Built dist: 1 JavaScript chunks and 1 other files, 3 kB (2 kB gzipped)',
    ],
    [[], 'Built dist: 0 JavaScript chunks and 0 other files, 0 kB (0 kB gzipped)'],
  ])('%j', (files, line) => {
    expect(buildSummary('dist', files)).toBe(line);
  });
});
