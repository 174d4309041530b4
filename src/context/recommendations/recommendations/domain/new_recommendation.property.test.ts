import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { JsonValue } from '../../../../base/ordered_json';
import { expectDecodedOrRefused, hostileJson, MONSTERS } from '../../../../testing/hostile_json';
import { NewRecommendation, type FlatPickKey, type FlatPickMap } from './new_recommendation';

const VALID: Readonly<Record<FlatPickKey, JsonValue>> = {
  id: '11',
  tipo_apuesta: '1',
  formatedFecha: 'April 6',
  fecha: '2021-04-06',
  hora: ['19:30'],
  timestamp: ['1617751800'],
  apuesta: '2.5',
  gratuito: '0',
  deporte: 'NBA',
  descripcion_en: ['Moneyline'],
  equipoganador: ['Hosts'],
  equipoa: ['Visitors'],
  equipob: ['Hosts'],
  equipoaLogo: ['https://l/v.png'],
  equipobLogo: ['https://l/h.png'],
};
const KEYS = Object.keys(VALID) as FlatPickKey[];

describe('NewRecommendation.fromJSON under hostile input', () => {
  it('decodes or refuses a pick map with any members broken (property)', () => {
    const changes = fc.dictionary(fc.constantFrom(...KEYS), fc.option(hostileJson(), { nil: undefined }), { maxKeys: 5 });
    fc.assert(
      fc.property(changes, (changed) => {
        const flat: FlatPickMap = { ...VALID, ...changed };
        expectDecodedOrRefused(() => NewRecommendation.fromJSON(flat));
      }),
      { numRuns: 300 },
    );
  });

  it.each(MONSTERS.map(([label, monster]) => [label, monster] as const))('refuses %s in any member quickly', (_label, monster) => {
    for (const key of KEYS) {
      expectDecodedOrRefused(() => NewRecommendation.fromJSON({ ...VALID, [key]: monster }), key);
      expectDecodedOrRefused(() => NewRecommendation.fromJSON({ ...VALID, [key]: [monster] }), `[${key}]`);
    }
  });
});
