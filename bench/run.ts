// Runs every bench/*.bench.ts module in turn (or those whose names contain one of the arguments,
// `npm run bench -- picks`); exits non-zero when any budget is missed.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { missedBudgets, type BenchRun } from './support';

const here = dirname(fileURLToPath(import.meta.url));
// The browser benches build into a folder of their own, so a bench and the browser tests can run side by side.
process.env.E2E_DIST ??= join(here, '..', 'dist-bench');
const wanted = process.argv.slice(2);
const modules = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') && (wanted.length === 0 || wanted.some((part) => name.includes(part))))
  .sort();

let failures = 0;
for (const name of modules) {
  console.log(`# ${name}`);
  const before = missedBudgets().length;
  try {
    const module = (await import(pathToFileURL(join(here, name)).href)) as { default?: BenchRun };
    if (typeof module.default !== 'function') throw new TypeError('no default export run()');
    await module.default();
  } catch (error) {
    console.log(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    failures++;
  }
  failures += missedBudgets().length - before;
}

if (modules.length === 0) console.log('no bench modules found');
console.log(failures === 0 ? 'every budget met' : `${failures} budget(s) missed`);
process.exitCode = failures === 0 ? 0 : 1;
