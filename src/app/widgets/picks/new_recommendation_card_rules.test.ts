import { describe, expect, it } from 'vitest';
import { getHora, splitDescription, stakeSizeH, UNKNOWN_HORA } from './new_recommendation_card_rules';

describe('stakeSizeH', () => {
  it('keeps 6 H up to 10 characters; from 11 a single pick shrinks to 5 H and a parlay header grows to 7 H', () => {
    expect(stakeSizeH('50,000.00', false)).toBe(6);
    expect(stakeSizeH('500,000.00', true)).toBe(6);
    expect(stakeSizeH('5,000,000.00', false)).toBe(5);
    expect(stakeSizeH('5,000,000.00', true)).toBe(7);
    expect(stakeSizeH('50,000,000.0', false)).toBe(5);
  });
});

describe('getHora', () => {
  it.each([
    ['UTC', ['01:00', '01:00', '21:10', '00:00']],
    ['Asia/Kolkata', ['06:30', '06:30', '02:40', '05:30']],
  ])('gives the same time in %s for whole and fractional seconds', (zone, times) => {
    expect(['3600', '3600.0', '1615151400.75', '0'].map((entry) => getHora(entry, zone))).toEqual(times);
  });

  it('shows a placeholder when the timestamp is not a whole number of seconds', () => {
    for (const entry of ['', 'null', 'abc', '.5', '12a', '1e400', '99999999999999999999']) expect(getHora(entry)).toBe(UNKNOWN_HORA);
  });
});

describe('splitDescription', () => {
  const text = 'Lakers to win by 5 (Bankroll 2.5%)';
  // 400 wide screen: the limit is 400 - 20 - 40 = 340.
  it('splits just before "(Bankroll" when wider than the limit', () => {
    expect(splitDescription(text, 341, 400)).toEqual(['Lakers to win by 5', '(Bankroll 2.5%)']);
  });

  it('keeps one line when the text fits, even with the mark', () => {
    expect(splitDescription(text, 340, 400)).toEqual([text]);
  });

  it('keeps one line when there is nothing to split at', () => {
    expect(splitDescription('A long description with no mark', 500, 400)).toEqual(['A long description with no mark']);
    expect(splitDescription('(Bankroll 2.5%) first', 500, 400)).toEqual(['(Bankroll 2.5%) first']);
  });
});
