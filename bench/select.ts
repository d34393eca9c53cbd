import type { Benchmark } from './harness';

function isBenchmark(v: unknown): v is Benchmark {
  if (typeof v !== 'object' || v === null) return false;
  const b = v as Partial<Benchmark>;
  return typeof b.name === 'string' && typeof b.floor === 'function' && typeof b.subject === 'function';
}

/** A module's benchmarks: its default export first, then the named ones; each may be one or a list. */
export function benchmarksOf(module: Record<string, unknown>): Benchmark[] {
  const keys = ['default', ...Object.keys(module).filter((key) => key !== 'default')];
  return keys.flatMap((key) => {
    const v = module[key];
    return Array.isArray(v) ? v : [v];
  }).filter(isBenchmark);
}

/** All, or those named `filter` or whose name starts with it. */
export function selected(benchmarks: readonly Benchmark[], filter: string | undefined): Benchmark[] {
  return filter ? benchmarks.filter((b) => b.name === filter || b.name.startsWith(filter)) : [...benchmarks];
}
