// Which modules the mutation run covers, the score each must reach, and the table of results.

export interface ModuleGroup {
  readonly name: string;
  /** The lowest mutation score, in per cent, any one module of the group may have. */
  readonly breakAt: number;
  readonly matches: (path: string) => boolean;
}

export const MODULE_GROUPS: readonly ModuleGroup[] = [
  { name: 'domain', breakAt: 90, matches: (path) => /^src\/context\/.+\/(domain|value-objects)\/[^/]+\.ts$/.test(path) },
  { name: 'machines', breakAt: 90, matches: (path) => /^src\/app\/views\/.+\/bloc\/[^/]+_(bloc|block)\.ts$/.test(path) },
  { name: 'rules', breakAt: 90, matches: (path) => path === 'src/app/utils/input_validations.ts' },
  { name: 'client', breakAt: 85, matches: (path) => path === 'src/context/shared/infrastructure/API/service_client.ts' },
  { name: 'repositories', breakAt: 85, matches: (path) => /^src\/context\/.+\/infrastructure\/.+_repository\.ts$/.test(path) },
  { name: 'reader', breakAt: 85, matches: (path) => /^src\/base\/ordered_json(_utf8)?\.ts$/.test(path) },
];

export function groupOf(path: string): ModuleGroup | undefined {
  return MODULE_GROUPS.find((group) => group.matches(path));
}

/** A mutant as the mutation tool's JSON report gives it. */
export interface ReportedMutant {
  readonly status: string;
  readonly mutatorName: string;
  readonly replacement?: string;
  readonly location: { readonly start: { readonly line: number; readonly column: number } };
}

export interface MutationReport {
  readonly files: Readonly<Record<string, { readonly mutants: readonly ReportedMutant[] }>>;
}

export interface ModuleScore {
  readonly path: string;
  readonly group: ModuleGroup;
  readonly killed: number;
  readonly survived: number;
  readonly survivors: readonly ReportedMutant[];
}

// A timeout counts as killed (the mutant hung the code); a mutant no test reaches counts as
// survived. Mutants that do not compile or could not run say nothing about the tests.
const KILLED = new Set(['Killed', 'Timeout']);
const SURVIVED = new Set(['Survived', 'NoCoverage']);

export function scoreOf(module: Pick<ModuleScore, 'killed' | 'survived'>): number {
  const mutants = module.killed + module.survived;
  return mutants === 0 ? 100 : (100 * module.killed) / mutants;
}

/** The modules of the report that belong to a group and hold at least one mutant, in path order. */
export function moduleScores(report: MutationReport): ModuleScore[] {
  const scores: ModuleScore[] = [];
  for (const [path, file] of Object.entries(report.files)) {
    const group = groupOf(path);
    if (group === undefined) continue;
    const survivors = file.mutants.filter((mutant) => SURVIVED.has(mutant.status));
    const killed = file.mutants.filter((mutant) => KILLED.has(mutant.status)).length;
    if (killed + survivors.length > 0) scores.push({ path, group, killed, survived: survivors.length, survivors });
  }
  return scores.sort((a, b) => (a.path < b.path ? -1 : 1));
}

export function belowBreak(scores: readonly ModuleScore[]): ModuleScore[] {
  return scores.filter((module) => scoreOf(module) < module.group.breakAt);
}

export function scoreTable(scores: readonly ModuleScore[]): string {
  const rows = scores.map((module) => [
    module.path,
    module.group.name,
    String(module.killed + module.survived),
    String(module.killed),
    String(module.survived),
    `${scoreOf(module).toFixed(1)} %`,
    `${module.group.breakAt} %`,
  ]);
  const killed = scores.reduce((sum, module) => sum + module.killed, 0);
  const survived = scores.reduce((sum, module) => sum + module.survived, 0);
  rows.push(['all', '', String(killed + survived), String(killed), String(survived), `${scoreOf({ killed, survived }).toFixed(1)} %`, '']);
  const header = ['module', 'group', 'mutants', 'killed', 'survived', 'score', 'break'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => (column < 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}
