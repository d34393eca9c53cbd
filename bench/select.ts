import type { AnyBenchmark } from './harness';

function isBenchmark(v: unknown): v is AnyBenchmark {
  if (typeof v !== 'object' || v === null) return false;
  const b = v as Partial<AnyBenchmark>;
  return typeof b.name === 'string' && typeof b.floor === 'function' && typeof b.subject === 'function';
}

/** A module's benchmarks: its default export first, then the named ones; each may be one or a list. */
export function benchmarksOf(module: Record<string, unknown>): AnyBenchmark[] {
  const keys = ['default', ...Object.keys(module).filter((key) => key !== 'default')];
  return keys.flatMap((key) => {
    const v = module[key];
    return Array.isArray(v) ? v : [v];
  }).filter(isBenchmark);
}

/** All, or those named `filter` or whose name starts with it. */
export function selected<B extends AnyBenchmark>(benchmarks: readonly B[], filter: string | undefined): B[] {
  return filter ? benchmarks.filter((b) => b.name === filter || b.name.startsWith(filter)) : [...benchmarks];
}
