/*
 * Pins how paths are sorted into module groups, how mutant statuses turn into a score, and how the
 * result table is laid out. The reports are built in memory, so neither the mutation tool nor the
 * modules named here are needed. The scoring test sends one report through moduleScores and passes
 * its result to belowBreak and scoreTable, the same order the mutation script uses.
 */
import { describe, expect, it } from 'vitest';
import { belowBreak, groupOf, moduleScores, scoreTable, type ReportedMutant } from './mutation_report';

const mutant = (status: string): ReportedMutant => ({ status, mutatorName: 'EqualityOperator', location: { start: { line: 1, column: 1 } } });
/**
 * Expands counts into a flat list: { Killed: 17, Survived: 2 } becomes 19 mutants that differ only
 * in status.
 */
const mutants = (counts: Record<string, number>) => Object.entries(counts).flatMap(([status, count]) => Array.from({ length: count }, () => mutant(status)));

describe('groupOf', () => {
  it.each([
    ['src/context/recommendations/recommendations/domain/stake.ts', 'domain'],
    ['src/context/shared/value-objects/email.ts', 'domain'],
    ['src/app/views/data/bloc/data_bloc.ts', 'machines'],
    ['src/app/views/login/bloc/login_block.ts', 'machines'],
    ['src/app/utils/input_validations.ts', 'rules'],
    ['src/context/shared/infrastructure/API/service_client.ts', 'client'],
    ['src/context/recommendations/recommendations/infrastructure/API/recomendation_http_repository.ts', 'repositories'],
    ['src/base/ordered_json.ts', 'reader'],
    ['src/base/ordered_json_utf8.ts', 'reader'],
    ['src/app/views/data/bloc/data_state.ts', undefined],
    ['src/base/failure_text.ts', undefined],
    ['src/context/shared/infrastructure/API/recovery_answer.ts', undefined],
  ])('%s: %s', (path, group) => {
    expect(groupOf(path)?.name).toBe(group);
  });
});

describe('moduleScores', () => {
  it('counts timeouts as killed and untested mutants as survived, leaves out the ones that never ran, and breaks per module', () => {
    const scores = moduleScores({
      files: {
        'src/base/ordered_json.ts': { mutants: mutants({ Killed: 16, Timeout: 1, Survived: 2, NoCoverage: 1, CompileError: 5, RuntimeError: 1, Ignored: 3 }) },
        'src/app/utils/input_validations.ts': { mutants: mutants({ Killed: 17, Survived: 2 }) },
        'src/app/views/data/bloc/data_state.ts': { mutants: mutants({ Survived: 9 }) },
        'src/context/shared/domain/country.ts': { mutants: mutants({ CompileError: 2 }) },
      },
    });
    // In path order, although the report lists the reader first. Its 16 killed and 1 timeout make
    // 17, its 2 survivors and 1 uncovered make 3. data_state.ts has no group; country.ts has one,
    // but none of its mutants counts either way.
    expect(scores.map(({ path, killed, survived }) => [path, killed, survived])).toEqual([
      ['src/app/utils/input_validations.ts', 17, 2],
      ['src/base/ordered_json.ts', 17, 3],
    ]);
    // 85.0 % meets the reader's 85 %; 89.5 % misses the rules' 90 %.
    expect(belowBreak(scores).map((module) => module.path)).toEqual(['src/app/utils/input_validations.ts']);
    // The last row pools the counts, 34 of 39, and its empty break cell is still padded, hence the
    // trailing spaces.
    expect(scoreTable(scores).split('\n')).toEqual([
      'module                              group   mutants  killed  survived   score  break',
      'src/app/utils/input_validations.ts  rules        19      17         2  89.5 %   90 %',
      'src/base/ordered_json.ts            reader       20      17         3  85.0 %   85 %',
      'all                                              39      34         5  87.2 %       ',
    ]);
  });
});
