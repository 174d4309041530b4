import fc from 'fast-check';
import { describe, it } from 'vitest';
import { jsonObjectOf } from '@/base/ordered_json';
import { brokenVariant, expectDecodedOrRefused, hostileJson, monstersIn } from '@/testing/hostile_json';
import { StakeSettings } from './stake_settings';

describe('StakeSettings.fromJSON under hostile input', () => {
  const valid = jsonObjectOf([
    ['bankroll', 1500],
    ['risk', 1],
  ]);

  it('decodes or refuses any stored value (property)', () => {
    fc.assert(
      fc.property(fc.oneof(brokenVariant(valid), hostileJson(['bankroll', 'risk'])), (json) => expectDecodedOrRefused(() => StakeSettings.fromJSON(json))),
    );
  });

  it('refuses deep nesting and huge texts quickly', () => {
    for (const [place, json] of monstersIn(valid)) expectDecodedOrRefused(() => StakeSettings.fromJSON(json), place);
  });
});
