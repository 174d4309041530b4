import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getHora, parseDecimal, splitDescription, stakeSizeH, stakeText, UNKNOWN_HORA } from './new_recommendation_card_stake';

describe('stakeText', () => {
  it.each([
    // bankroll, apuesta, risk, shown stake
    [1000, '3', 0, '7.50'],
    [1000, '3', 1, '15.00'],
    [1000, '3', 2, '30.00'],
    [123456, '2.5', 2, '3,086.40'],
    [10, '2', 0, '.05'],
    [0.5, '2', 2, '0.00'],
    [0, '2.5', 1, '0.00'],
    [1, '50', 2, '0.00'],
    [1.01, '1', 2, '.01'],
    [1000000, '5', 2, '50,000.00'],
    [100000000, '5', 2, '5,000,000.00'],
    [1000, '3', 3, '.00'],
    [1000, '3', -1, '.00'],
    [Number.NaN, '3', 2, '0.00'],
  ])('bankroll %d, apuesta %s, risk %d gives %s', (bankroll, apuesta, risk, expected) => {
    expect(stakeText(apuesta, bankroll, risk)).toBe(expected);
  });

  it('rounds the amount to cents before applying the factor, halves away from zero', () => {
    // 1,000 × 0.0125 % = 0.125 exactly: the amount rounds up to 0.13, ROOKIE then bets 0.0325.
    expect(stakeText('0.0125', 1000, 2)).toBe('.13');
    expect(stakeText('0.0125', 1000, 0)).toBe('.03');
  });

  it.each([
    // amount 0.30 × 0.25 = 0.075, a double just under it
    [30, '1', 0, '.08'],
    // amount 0.70 × 0.25 = 0.175
    [70, '1', 0, '.18'],
    // amount 0.03 × 0.5 = 0.015
    [3, '1', 1, '.02'],
    // amount 23.31 × 0.5 = 11.655
    [777, '3', 1, '11.66'],
    // amount 0.02 × 0.25 = 0.005
    [2, '1', 0, '.01'],
    // amount 0.01 × 0.25 = 0.0025, under half a cent
    [1.01, '1', 0, '.00'],
    [-1000, '3', 2, '0.00'],
    [1000, '-3', 1, '-15.00'],
    [30, '-1', 0, '-.08'],
  ])('rounds the stake half away from zero on its decimal value: bankroll %d, apuesta %s, risk %d gives %s', (bankroll, apuesta, risk, expected) => {
    expect(stakeText(apuesta, bankroll, risk)).toBe(expected);
  });

  it('shows $0.00 when the stake percentage is not a number', () => {
    for (const apuesta of ['', 'abc', '2,5', 'null', '1e']) expect(stakeText(apuesta, 1000, 2)).toBe('0.00');
  });

  it('prints bankrolls beyond 1e21 with every digit', () => {
    expect(stakeText('100', 1e22, 2)).toBe('10,000,000,000,000,000,000,000.00');
  });
});

describe('parseDecimal', () => {
  it('reads decimal texts and rejects the rest', () => {
    expect(parseDecimal('2.5')).toBe(2.5);
    expect(parseDecimal('.5')).toBe(0.5);
    expect(parseDecimal('-3')).toBe(-3);
    expect(parseDecimal('1e2')).toBe(100);
    expect(parseDecimal('')).toBeNaN();
    expect(parseDecimal('0x10')).toBeNaN();
  });
});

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
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('gives the same time for whole and fractional seconds', () => {
    expect(getHora('3600')).toBe('01:00');
    expect(getHora('3600.0')).toBe('01:00');
    expect(getHora('1615151400.75')).toBe('21:10');
    expect(getHora('0')).toBe('00:00');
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
