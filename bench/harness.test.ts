/*
 * Checks the harness's arithmetic and line formats, how benchmarks are collected from a module and
 * filtered by name, and one real run. The first two groups use fixed inputs; the last runs on the
 * real clock, so it asserts order and line shape, not timings.
 */
import { describe, expect, it } from 'vitest';
import { benchLine, median, runBenchmark, type Benchmark } from './harness';
import { benchmarksOf, selected } from './select';

const bench = (name: string): Benchmark => ({ name, floor() {}, subject() {} });

describe('bench arithmetic', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // The floor keeps three significant digits, and the trip back through Number drops the exponent:
  // 1234.5 becomes "1.23e+3", then 1230.
  it.each([
    [1.875, 21.84, 'bench json ratio=1.88 floor=21.8'],
    [0.5, 0.0012345, 'bench json ratio=0.50 floor=0.00123'],
    [12, 1234.5, 'bench json ratio=12.00 floor=1230'],
  ])('ratio %d over floor %d ms reads "%s"', (ratio, floorMs, line) => {
    expect(benchLine('json', ratio, floorMs)).toBe(line);
  });
});

describe('bench selection', () => {
  it('takes the default export first, then named ones and lists, skipping other exports', () => {
    const found = benchmarksOf({ helper: 3, list: [bench('d_100'), bench('d_1000')], default: bench('a') });
    expect(found.map((b) => b.name)).toEqual(['a', 'd_100', 'd_1000']);
  });

  // A filter need not be a full name: 'device_list_100' also picks 'device_list_1000'.
  it.each([
    [undefined, ['json', 'device_list_100', 'device_list_1000']],
    ['json', ['json']],
    ['device_list', ['device_list_100', 'device_list_1000']],
    ['device_list_100', ['device_list_100', 'device_list_1000']],
    ['nothing', []],
  ])('filter %s picks %j', (filter, names) => {
    const all = ['json', 'device_list_100', 'device_list_1000'].map(bench);
    expect(selected(all, filter).map((b) => b.name)).toEqual(names);
  });
});

describe('runBenchmark', () => {
  it('sets up first and ends with the over-budget line and then the bench line', async () => {
    const calls: string[] = [];
    const lines: string[] = [];
    // With budget 0 any positive ratio is over budget, so that line is certain to print.
    await runBenchmark(
      { name: 'tiny', budget: 0, setup: () => calls.push('setup'), floor: () => calls.push('floor'), subject: () => calls.push('subject') },
      { rounds: 3, minBatchMs: 1, warmupMs: 0, print: (line) => lines.push(line) },
    );
    expect(calls[0]).toBe('setup');
    expect(lines.filter((line) => line.startsWith('bench '))).toHaveLength(1);
    expect(lines.at(-2)).toMatch(/^over budget \(\d+\.\d\d x\)$/);
    // The class admits "e-" because String writes numbers below 1e-6 with an exponent.
    expect(lines.at(-1)).toMatch(/^bench tiny ratio=\d+\.\d\d floor=[\d.e-]+$/);
  });
});
