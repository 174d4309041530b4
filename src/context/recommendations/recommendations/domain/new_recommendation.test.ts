import { describe, expect, it } from 'vitest';
import { jsonObjectOf } from '../../../shared/infrastructure/json/ordered_json';
import { InvalidArgumentError } from '../../../shared/value-objects/invalid_argument_error';
import { NewRecommendation } from './new_recommendation';

describe('NewRecommendation.fromJSON', () => {
  it('names the failure and the whole flat pick map in its message', () => {
    const flat = jsonObjectOf([
      ['id', 11],
      ['tipo_apuesta', '1'],
      ['hora', [null, 3600]],
      ['deporte', 'NBA'],
    ]);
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

  it('turns list entries into their text form', () => {
    const record = NewRecommendation.fromJSON(
      jsonObjectOf([
        ...['id', 'tipo_apuesta', 'formatedFecha', 'fecha', 'apuesta', 'gratuito', 'deporte'].map((key) => [key, key] as const),
        ...['hora', 'descripcion_en', 'equipoganador', 'equipoa', 'equipob', 'equipoaLogo', 'equipobLogo'].map((key) => [key, [key]] as const),
        ['timestamp', [3600.5, null, true, '3600.0']],
      ]),
    );
    expect(record.timestamp).toEqual(['3600.5', 'null', 'true', '3600.0']);
    expect(record.equipobLogo).toEqual(['equipobLogo']);
  });
});
