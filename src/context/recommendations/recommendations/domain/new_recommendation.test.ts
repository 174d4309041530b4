import { describe, expect, it } from 'vitest';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { NewRecommendation } from './new_recommendation';

describe('NewRecommendation.fromJSON', () => {
  it('names the failure and the whole flat pick map in its message', () => {
    const flat = { id: 11, tipo_apuesta: '1', hora: [null, 3600], deporte: 'NBA' };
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
});
