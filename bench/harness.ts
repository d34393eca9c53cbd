// Measures a subject against a floor in the same run: warm-up, then alternating timed rounds.
// Results are ratios, so they compare across machines; they never gate anything.

export interface Benchmark {
  name: string;
  /** The ratio the subject should stay within; exceeding it is reported, never fatal. */
  budget?: number;
  /** Runs once before timing (build fixtures here, not at import). */
  setup?(): unknown;
  floor(): void;
  /** A subject whose work is asynchronous gives a promise, awaited within its timing. */
  subject(): unknown;
}

/**
 * A benchmark whose runs time themselves, such as a page load in a browser: each round runs the floor once and
 * the subject once, and each returns the milliseconds it measured.
 */
export interface SelfTimedBenchmark {
  selfTimed: true;
  name: string;
  budget?: number;
  rounds?: number;
  setup?(): Promise<unknown> | unknown;
  teardown?(): Promise<unknown> | unknown;
  floor(): Promise<number>;
  subject(): Promise<number>;
  /** Lines printed before the result line (figures beside the ratio). */
  notes?(): string[];
}

/** A benchmark that runs itself (a browser session, say) and prints its own figures and bench lines. */
export interface ReportingBenchmark {
  reporting: true;
  name: string;
  run(print: (line: string) => void): Promise<void>;
}

export type AnyBenchmark = Benchmark | SelfTimedBenchmark | ReportingBenchmark;

export function isReporting(bench: AnyBenchmark): bench is ReportingBenchmark {
  return 'reporting' in bench && bench.reporting;
}

export function isSelfTimed(bench: AnyBenchmark): bench is SelfTimedBenchmark {
  if (isReporting(bench)) return false;
  return 'selfTimed' in bench && bench.selfTimed;
}

export interface BenchResult {
  name: string;
  ratio: number;
  /** Median floor time per iteration, ms. */
  floorMs: number;
  subjectMs: number;
}

export interface HarnessOptions {
  rounds: number;
  /** Each timed batch runs at least this long. */
  minBatchMs: number;
  warmupMs: number;
  print: (line: string) => void;
}

const DEFAULTS: HarnessOptions = { rounds: 9, minBatchMs: 50, warmupMs: 300, print: (line) => console.log(line) };

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** `bench NAME ratio=R floor=FLOOR`: R with 2 decimals, FLOOR in ms with 3 significant digits. */
export function benchLine(name: string, ratio: number, floorMs: number): string {
  return `bench ${name} ratio=${ratio.toFixed(2)} floor=${significant(floorMs)}`;
}

export function significant(ms: number): string {
  return String(Number(ms.toPrecision(3)));
}

/** The extra line for a ratio beyond the budget, or undefined. */
export function overBudgetLine(ratio: number, budget: number | undefined): string | undefined {
  return budget !== undefined && ratio > budget ? `over budget (${ratio.toFixed(2)} x)` : undefined;
}

async function timeBatch(fn: () => unknown, iterations: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) {
    const run = fn();
    if (run instanceof Promise) await run;
  }
  return performance.now() - start;
}

/** Iterations that make one batch last at least minBatchMs; doubles as warm-up. */
async function calibrate(fn: () => unknown, minBatchMs: number): Promise<number> {
  let iterations = 1;
  for (;;) {
    const elapsed = await timeBatch(fn, iterations);
    if (elapsed >= minBatchMs) return iterations;
    const grow = elapsed <= 0 ? 10 : Math.ceil((minBatchMs * 1.2) / elapsed);
    iterations *= Math.min(10, Math.max(2, grow));
  }
}

async function warmUp(fn: () => unknown, ms: number): Promise<void> {
  const end = performance.now() + ms;
  do {
    const run = fn();
    if (run instanceof Promise) await run;
  } while (performance.now() < end);
}

export async function runBenchmark(bench: Benchmark, options: Partial<HarnessOptions> = {}): Promise<BenchResult> {
  const { rounds, minBatchMs, warmupMs, print } = { ...DEFAULTS, ...options };
  const floor = () => bench.floor();
  const subject = () => bench.subject();
  await bench.setup?.();
  await warmUp(floor, warmupMs);
  await warmUp(subject, warmupMs);
  const floorIterations = await calibrate(floor, minBatchMs);
  const subjectIterations = await calibrate(subject, minBatchMs);
  print(`${bench.name}: ${rounds} rounds, floor x${floorIterations}, subject x${subjectIterations} per round`);

  const measured = new Rounds(print);
  for (let round = 1; round <= rounds; round++) {
    const floorMs = (await timeBatch(floor, floorIterations)) / floorIterations;
    measured.add(floorMs, (await timeBatch(subject, subjectIterations)) / subjectIterations);
  }
  return measured.report(bench.name, bench.budget);
}

/** The rounds' times as they come, then the medians, the budget and the bench line. */
class Rounds {
  private readonly floorTimes: number[] = [];
  private readonly subjectTimes: number[] = [];
  private readonly ratios: number[] = [];

  constructor(private readonly print: (line: string) => void) {}

  add(f: number, s: number): void {
    this.floorTimes.push(f);
    this.subjectTimes.push(s);
    this.ratios.push(s / f);
    this.print(`  round ${this.ratios.length}: floor ${significant(f)} ms, subject ${significant(s)} ms, ratio ${(s / f).toFixed(2)}`);
  }

  report(name: string, budget: number | undefined, notes: readonly string[] = []): BenchResult {
    const { ratios, print } = this;
    const result = { name, ratio: median(ratios), floorMs: median(this.floorTimes), subjectMs: median(this.subjectTimes) };
    print(
      `  median: floor ${significant(result.floorMs)} ms, subject ${significant(result.subjectMs)} ms; ` +
        `ratio min ${Math.min(...ratios).toFixed(2)} max ${Math.max(...ratios).toFixed(2)}` +
        (budget !== undefined ? `, budget ${budget}` : ''),
    );
    for (const line of notes) print('  ' + line);
    const over = overBudgetLine(result.ratio, budget);
    if (over) print(over);
    print(benchLine(name, result.ratio, result.floorMs));
    return result;
  }
}

export async function runSelfTimed(bench: SelfTimedBenchmark, print: (line: string) => void = DEFAULTS.print): Promise<BenchResult> {
  const rounds = bench.rounds ?? 5;
  await bench.setup?.();
  try {
    // one unmeasured round warms the browser's caches and the server
    await bench.floor();
    await bench.subject();
    print(`${bench.name}: ${rounds} rounds, floor and subject once per round`);
    const measured = new Rounds(print);
    for (let round = 1; round <= rounds; round++) {
      const f = await bench.floor();
      measured.add(f, await bench.subject());
    }
    return measured.report(bench.name, bench.budget, bench.notes?.());
  } finally {
    await bench.teardown?.();
  }
}
