// The name rule on a long run of name characters that ends in a character outside the class:
// the shape that makes a backtracking matcher take exponential time.
import { performance } from 'node:perf_hooks';
import { countryValidation, nameValidation } from '../src/app/utils/input_validations';
import { checkBudget, median } from './support';

function timeOf(body: () => unknown, iterations: number): number {
  const samples: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    body();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export default async function run(): Promise<void> {
  // A final name character makes the check read the whole run before it meets the "!".
  const letters = `${'a'.repeat(10_000)}!a`;
  const spaced = `${'á '.repeat(5_000)}!a`;
  timeOf(() => nameValidation(letters), 50);
  checkBudget(
    'nameValidation, 10,000 letters then "!a"',
    timeOf(() => nameValidation(letters), 200),
    1,
    ' ms',
  );
  checkBudget(
    'countryValidation, 10,000 letters and spaces then "!a"',
    timeOf(() => countryValidation(spaced), 200),
    1,
    ' ms',
  );
  await Promise.resolve();
}
