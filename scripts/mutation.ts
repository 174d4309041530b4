// `npm run mutation [file ...] [mutation tool options]`: mutation testing of the core modules (the
// domain, the state machines, the input rules, the service client, the repositories and the JSON
// reader) against the app's unit tests. Prints a table per module and fails when a module scores
// below its group's break. Given files, it mutates only those (for closing the gaps of one module);
// `--with-static` adds the mutants of module-level constants.
// The mutation tool needs Node 22 or later: an older Node runs it through one taken from the npm registry.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { belowBreak, groupOf, moduleScores, scoreOf, scoreTable, type MutationReport } from './mutation_report';
import { runOnNode } from './newer_node';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STRYKER = join(ROOT, 'node_modules/@stryker-mutator/core/bin/stryker.js');
const REPORT = join(ROOT, 'reports/mutation/mutation.json');
const TOOL_NODE_MAJOR = 24;
// Mutants of what runs only while a module loads (constants, patterns, tables) need every related
// test per mutant, which triples the run: they are left out unless asked for, one module at a time.
const WITH_STATIC = '--with-static';

function coreModules(): string[] {
  return readdirSync(join(ROOT, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => !/\.test\.tsx?$/.test(path) && groupOf(path) !== undefined)
    .sort();
}

function main(): void {
  const args = process.argv.slice(2);
  const named = args.filter((arg) => existsSync(join(ROOT, arg)) && !arg.startsWith('-'));
  const withStatic = args.includes(WITH_STATIC);
  const toolOptions = args.filter((arg) => !named.includes(arg) && arg !== WITH_STATIC);
  const outside = named.filter((path) => groupOf(path) === undefined);
  if (outside.length > 0) throw new Error(`not a module of the mutation run: ${outside.join(', ')}`);
  const modules = named.length > 0 ? named : coreModules();

  rmSync(REPORT, { force: true });
  const status = runOnNode(
    'the mutation tool',
    TOOL_NODE_MAJOR,
    STRYKER,
    ['run', '--mutate', modules.join(','), ...(withStatic ? [] : ['--ignoreStatic']), ...toolOptions],
    ROOT,
  );
  if (!existsSync(REPORT)) throw new Error(`the mutation tool wrote no report (exit code ${status})`);

  const scores = moduleScores(JSON.parse(readFileSync(REPORT, 'utf8')) as MutationReport);
  console.log(`\n${scoreTable(scores)}\n`);
  const failing = belowBreak(scores);
  for (const module of failing) {
    console.log(`${module.path}: ${scoreOf(module).toFixed(1)} %, below ${module.group.breakAt} %; survivors:`);
    for (const mutant of module.survivors) {
      const where = `${mutant.location.start.line}:${mutant.location.start.column}`;
      console.log(
        `  ${where} ${mutant.mutatorName}${mutant.replacement === undefined ? '' : ` -> ${mutant.replacement.replace(/\s+/g, ' ').slice(0, 80)}`} (${mutant.status})`,
      );
    }
  }
  console.log('Every mutant: reports/mutation/mutation.html');
  if (status !== 0) throw new Error(`the mutation tool failed (exit code ${status})`);
  if (failing.length > 0) throw new Error(`${failing.length} module(s) below their break`);
}

try {
  main();
} catch (error: unknown) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
