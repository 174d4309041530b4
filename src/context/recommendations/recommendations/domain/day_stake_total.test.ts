/*
 * Checks the day's total against the stakes on the single cards. The helpers build a day as sport,
 * bet type and picks, and dayStakeTotal walks that nesting, adding whole cents. The cases cover
 * the risk factors, rounding per card, the quarter limit and the days that have no total.
 */
import { describe, expect, it } from 'vitest';
import { dayStakeTotal } from './day_stake_total';
import { recommendation } from '@/testing/pick_fixture';
import type { GroupedPicks, NewRecommendation } from './new_recommendation';
import { stakeText } from './money_text';

const record = (tipo_apuesta: string, apuesta: string, legs = 1): NewRecommendation => recommendation({ tipo_apuesta, apuesta }, legs);

/**
 * The empty NFL entry stands for a sport without picks, which must add nothing to the sum or the
 * count.
 */
function day(...betTypes: Array<[string, NewRecommendation[]]>): GroupedPicks {
  return new Map([
    ['NBA', new Map(betTypes)],
    ['NFL', new Map()],
  ]);
}

describe('dayStakeTotal', () => {
  const singlesAndParlay = day(['1', [record('1', '3'), record('1', '2')]], ['3', [record('3', '2.5', 3)]]);

  it.each([
    // risk, total of $7.50 + $5.00 + $6.25, and of the other profiles
    [0, '18.75'],
    [1, '37.50'],
    [2, '75.00'],
  ])('sums single picks and a parlay of three legs once each under risk %d', (risk, text) => {
    expect(dayStakeTotal(singlesAndParlay, 1000, risk)).toEqual({ text, picks: 3, overQuarter: false });
  });

  it('adds the rounded stakes the cards show, not the unrounded products', () => {
    // Each card shows $.08 (0.30 × 0.25 = 0.075); three of them are $.24, where the raw sum rounds to .23.
    const picks = day(['1', [record('1', '1'), record('1', '1'), record('1', '1')]]);
    expect(stakeText('1', 30, 0)).toBe('.08');
    expect(dayStakeTotal(picks, 30, 0)?.text).toBe('.24');
  });

  it('groups thousands like the cards and follows a new bankroll', () => {
    const picks = day(['1', [record('1', '5'), record('1', '5')]]);
    // 5 % of 1,000,000 at factor 1 is 50,000 a card, twice; below, 5 % of 10 is .50 a card.
    expect(dayStakeTotal(picks, 1_000_000, 2)?.text).toBe('100,000.00');
    expect(dayStakeTotal(picks, 10, 2)?.text).toBe('1.00');
  });

  it.each([
    // apuesta of each of two picks, risk, bankroll: over a quarter?
    ['12.5', 2, 1000, false], // exactly 25 %
    ['12.51', 2, 1000, true],
    ['20', 1, 1000, false], // 2 × $100 = 20 %
    ['20', 2, 1000, true], // 2 × $200 = 40 %
  ])('apuesta %s twice at risk %d of %d: over a quarter is %s', (apuesta, risk, bankroll, over) => {
    // At 12.51 each card asks $125.10, so the total is 25,020 cents and 25,020 × 4 = 100,080
    // exceeds 1000 × 100. At 12.5 both sides are 100,000, which is not over.
    const picks = day(['1', [record('1', apuesta), record('1', apuesta)]]);
    expect(dayStakeTotal(picks, bankroll, risk)?.overQuarter).toBe(over);
  });

  // NaN is covered because the guard is written as !(bankroll > 1), which also holds for NaN.
  it.each([0, 0.5, 1, Number.NaN])('is absent for a bankroll of %d, where every card shows $0.00', (bankroll) => {
    expect(dayStakeTotal(singlesAndParlay, bankroll, 2)).toBeNull();
  });

  it('is absent for a day without picks, and counts a pick whose percentage is no number as $.00', () => {
    expect(dayStakeTotal(new Map(), 1000, 2)).toBeNull();
    // The unreadable percentage gives null cents, taken as 0n, but the card still counts: 0 +
    // 30.00 over 2 picks.
    expect(dayStakeTotal(day(['1', [record('1', 'n/a'), record('1', '3')]]), 1000, 2)).toEqual({ text: '30.00', picks: 2, overQuarter: false });
  });
});
