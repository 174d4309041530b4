// Shared by every bench module. A module is a file `bench/<name>.bench.ts` whose default export
// is `async function run(): Promise<void>`: it prints its own lines and reports each budget
// through `checkBudget`; a thrown error counts as a missed budget.
import { performance } from 'node:perf_hooks';

export type BenchRun = () => Promise<void>;

const missed: string[] = [];

/** Prints one result line and records a miss when `value` is not below `budget`. */
export function checkBudget(label: string, value: number, budget: number, unit = ''): boolean {
  const ok = value < budget;
  console.log(`${label}: ${value.toFixed(2)}${unit} (budget < ${budget}${unit}) ${ok ? 'ok' : 'MISSED'}`);
  if (!ok) missed.push(label);
  return ok;
}

/** Labels of the budgets missed so far, in order. */
export function missedBudgets(): readonly string[] {
  return missed;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Comparison {
  /** Median milliseconds per call of each contender, keyed by name. */
  readonly medians: Readonly<Record<string, number>>;
}

/**
 * Times several contenders on the same work in one run: a warm-up, then `iterations` rounds
 * in which each contender runs once, in turn, so that drift and GC pauses hit all of them alike.
 */
export function compare(contenders: Readonly<Record<string, () => unknown>>, warmup: number, iterations: number): Comparison {
  const names = Object.keys(contenders);
  let sink = 0;
  for (let i = 0; i < warmup; i++) {
    for (const name of names) sink += contenders[name]() === undefined ? 0 : 1;
  }
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < iterations; i++) {
    for (const name of names) {
      const start = performance.now();
      sink += contenders[name]() === undefined ? 0 : 1;
      samples[name].push(performance.now() - start);
    }
  }
  if (sink < 0) console.log(sink); // keeps the results alive
  return { medians: Object.fromEntries(names.map((name) => [name, median(samples[name])])) };
}
