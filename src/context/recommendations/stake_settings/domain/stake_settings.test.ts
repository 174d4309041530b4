import { describe, expect, it } from 'vitest';
import { parseJson } from '@/base/ordered_json';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { StakeSettings } from './stake_settings';

const stored = (value: unknown) => parseJson(JSON.stringify(value));

describe('StakeSettings.fromJSON', () => {
  it.each([
    [{ bankroll: 1500, risk: 1 }, 1500, 1],
    [{ bankroll: 0, risk: 0 }, 0, 0],
    [{ bankroll: 1e21, risk: 2, extra: 'kept out' }, 1e21, 2],
  ])('restores %j', (value, bankroll, risk) => {
    const settings = StakeSettings.fromJSON(stored(value));
    expect([settings.bankroll, settings.risk]).toEqual([bankroll, risk]);
    expect(settings.toJSON()).toEqual({ bankroll, risk });
  });

  it.each([
    ['a list', [1500, 1], '<StakeSettings> is not an object'],
    ['no bankroll', { risk: 1 }, '<StakeSettings> has no bankroll number'],
    ['a bankroll as text', { bankroll: '1500', risk: 1 }, '<StakeSettings> has no bankroll number'],
    ['a negative bankroll', { bankroll: -1, risk: 1 }, '<StakeSettings> has no bankroll number'],
    ['no risk', { bankroll: 1500 }, '<StakeSettings> has no risk profile'],
    ['a risk as text', { bankroll: 1500, risk: '1' }, '<StakeSettings> has no risk profile'],
    ['a fractional risk', { bankroll: 1500, risk: 0.5 }, '<StakeSettings> has no risk profile'],
    ['a risk below the first profile', { bankroll: 1500, risk: -1 }, '<StakeSettings> has no risk profile'],
    ['a risk past the last profile', { bankroll: 1500, risk: 3 }, '<StakeSettings> has no risk profile'],
  ])('refuses %s, saying what is wrong', (_case, value, message) => {
    expect(() => StakeSettings.fromJSON(stored(value))).toThrow(new InvalidArgumentError(message));
  });
});
