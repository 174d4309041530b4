import { describe, expect, it } from 'vitest';
import { parseCurrencyText, parseDecimal, stakeText } from './stake';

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

describe('parseCurrencyText', () => {
  it('reads the formatted amount and rejects what is not a number', () => {
    expect(parseCurrencyText('$250.00')).toBe(250);
    expect(parseCurrencyText('$123,456.78')).toBe(123456.78);
    expect(parseCurrencyText('-$0.12')).toBe(-0.12);
    expect(parseCurrencyText('')).toBeNaN();
    expect(parseCurrencyText('-')).toBeNaN();
  });
});
