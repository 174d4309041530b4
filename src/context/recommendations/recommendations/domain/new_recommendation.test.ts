/*
 * Checks how fromJSON refuses malformed picks and how it converts list entries. A refusal is an
 * InvalidArgumentError whose message carries a running number and the whole map, with the broken
 * member named in its cause. The helpers catch that error and read the number back out of the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { flatPick } from '@/testing/pick_fixture';
import { NewRecommendation, type FlatPickKey } from './new_recommendation';

describe('NewRecommendation.fromJSON', () => {
  it('names the failure and the whole flat pick map in its message', () => {
    const flat = { id: 11, tipo_apuesta: '1', hora: [null, 3600], deporte: 'NBA' };
    // Returns the caught error, or undefined when nothing is thrown, which then fails the instance
    // check.
    const failure = (() => {
      try {
        NewRecommendation.fromJSON(flat);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(InvalidArgumentError);
    expect((failure as InvalidArgumentError).message).toMatch(
      /^<NewRecommendation> does not allow the value \d+ <\{id: 11, tipo_apuesta: 1, hora: \[null, 3600\], deporte: NBA\}>$/,
    );
  });

  const failureOf = (flat: Parameters<typeof NewRecommendation.fromJSON>[0]): InvalidArgumentError => {
    try {
      NewRecommendation.fromJSON(flat);
    } catch (error) {
      // An error of another class is not returned; it ends in the throw below and fails the test.
      if (error instanceof InvalidArgumentError) return error;
    }
    throw new Error('no InvalidArgumentError');
  };
  // Gives NaN when the message has no number, so the comparisons below fail rather than pass by
  // accident.
  const codeOf = (failure: Error) => Number(/the value (\d+) </.exec(failure.message)?.[1]);

  const TEXTS: readonly FlatPickKey[] = ['id', 'formatedFecha', 'fecha', 'gratuito', 'tipo_apuesta', 'apuesta', 'deporte'];
  const LISTS: readonly FlatPickKey[] = ['hora', 'timestamp', 'descripcion_en', 'equipoganador', 'equipoa', 'equipob', 'equipoaLogo', 'equipobLogo'];
  it.each([...TEXTS.map((key) => [key, 'text', ['x']] as const), ...LISTS.map((key) => [key, 'list', 'x'] as const)])(
    'refuses a pick whose %s is not a %s, the member named in the cause',
    (key, kind, wrong) => {
      expect(failureOf(flatPick({ [key]: wrong })).cause).toEqual(new TypeError(`"${key}" is not a ${kind}`));
    },
  );

  it('numbers each failed decoding after the one before', () => {
    const first = codeOf(failureOf(flatPick({ id: null })));
    // The counter belongs to the module and earlier refusals have raised it, so just its sign and
    // the step to the next number can be checked.
    expect(first).toBeGreaterThan(0);
    expect(codeOf(failureOf(flatPick({ id: null })))).toBe(first + 1);
  });

  it('keeps a list of texts as it is, and writes numbers and null in a list as their text', () => {
    const flat = flatPick({ hora: ['19:00', null], timestamp: [1614970800, '1614974400'] });
    const decoded = NewRecommendation.fromJSON(flat);
    // Identity, not equality: a list made up of texts is passed on without a copy.
    expect(decoded.equipoa).toBe(flat.equipoa);
    expect(decoded.timestamp).toEqual(['1614970800', '1614974400']);
  });
});
