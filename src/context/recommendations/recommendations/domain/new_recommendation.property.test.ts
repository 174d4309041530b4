/*
 * Feeds broken pick maps to NewRecommendation.fromJSON, which must either decode them or refuse
 * them in the way expectDecodedOrRefused accepts. One test breaks random members of a valid map,
 * the other puts every known monster into every member.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { expectDecodedOrRefused, hostileJson, MONSTERS } from '@/testing/hostile_json';
import { flatPick } from '@/testing/pick_fixture';
import { NewRecommendation, type FlatPickKey, type FlatPickMap } from './new_recommendation';

const VALID = flatPick();
const KEYS = Object.keys(VALID) as FlatPickKey[];

describe('NewRecommendation.fromJSON under hostile input', () => {
  it('decodes or refuses a pick map with any members broken (property)', () => {
    // A changed member may also become undefined, which the decoder treats like a missing one.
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
      // Wrapped in a list, the monster passes the list check of the list members and reaches the
      // conversion of entries to text.
      expectDecodedOrRefused(() => NewRecommendation.fromJSON({ ...VALID, [key]: [monster] }), `[${key}]`);
    }
  });
});
