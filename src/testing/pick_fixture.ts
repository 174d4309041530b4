// One pick in each of its forms, for tests: as the advice answer carries it, as the flat map the
// repository hands to the model, and as the decoded recommendation. The same game in all three.
import type { JsonValue } from '../base/ordered_json';
import { NewRecommendation, type FlatPickKey, type NewRecommendationFields } from '../context/recommendations/recommendations/domain/new_recommendation';

/** A single pick of the advice answer with `changes` applied (an `undefined` value leaves the member out of JSON text). */
export function pick(changes: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    id: '11',
    tipo_apuesta: '1',
    formatedFecha: 'March 5, 2021',
    fecha: '2021-03-05',
    hora: '19:00',
    timestamp: '1614970800',
    apuesta: '2.5',
    gratuito: '0',
    deporte: 'NBA',
    descripciones_en: ['Lakers -3.5'],
    equiposganadores: ['a'],
    equipoa: 'Lakers',
    equipob: 'Celtics',
    equipoaLogo: 'https://logos.example/lal.png',
    equipobLogo: 'https://logos.example/bos.png',
    ...changes,
  };
}

/** The repository's flat map of `pick()`: every leg member a one-entry list. */
export function flatPick(changes: Readonly<Partial<Record<FlatPickKey, JsonValue>>> = {}): Record<FlatPickKey, JsonValue> {
  return {
    id: '11',
    tipo_apuesta: '1',
    formatedFecha: 'March 5, 2021',
    fecha: '2021-03-05',
    hora: ['19:00'],
    timestamp: ['1614970800'],
    apuesta: '2.5',
    gratuito: '0',
    deporte: 'NBA',
    descripcion_en: ['Lakers -3.5'],
    equipoganador: ['a'],
    equipoa: ['Lakers'],
    equipob: ['Celtics'],
    equipoaLogo: ['https://logos.example/lal.png'],
    equipobLogo: ['https://logos.example/bos.png'],
    ...changes,
  };
}

/** The decoded `pick()` with `fields` replaced; `legs` repeats every leg member (a parlay of that many legs). */
export function recommendation(fields: Partial<NewRecommendationFields> = {}, legs = 1): NewRecommendation {
  const each = (value: string) => Array<string>(legs).fill(value);
  return new NewRecommendation({
    tipo_apuesta: '1',
    timestamp: each('1614970800'),
    apuesta: '2.5',
    deporte: 'NBA',
    descripcion_en: each('Lakers -3.5'),
    equipoganador: each('a'),
    equipoa: each('Lakers'),
    equipob: each('Celtics'),
    equipoaLogo: each('https://logos.example/lal.png'),
    equipobLogo: each('https://logos.example/bos.png'),
    ...fields,
  });
}
