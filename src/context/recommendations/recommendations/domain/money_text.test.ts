/*
 * Checks the two directions of money text: stakes computed for the cards, and the bankroll typed
 * into its field. Stakes are rounded twice, first the percentage of the bankroll and then the
 * share for the risk. The field text treats typed digits as cents, and parsing it back has to give
 * the same amount.
 */
import { describe, expect, it } from 'vitest';
import { bankrollFieldText, bankrollTextOf, parseBankrollText, stakeText } from './money_text';

describe('stakeText', () => {
  // "0.00" means that no stake was computed (bankroll of at most 1, or no finite number), while
  // ".00" is a computed stake of zero, as for the unknown risks 3 and -1. Below one dollar the
  // integer digit is left out: 10 × 2 % = 0.20, × 0.25 = .05.
  it.each([
    // bankroll, apuesta, risk, shown stake
    [1000, '3', 0, '7.50'],
    [1000, '3', 1, '15.00'],
    [1000, '3', 2, '30.00'],
    [123456, '2.5', 2, '3,086.40'],
    [1000, '.25', 2, '2.50'],
    [1000, '1e3', 2, '10,000.00'],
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
    // 0.13 × 0.25 = 0.0325, whose third decimal is a 2, so it rounds down.
    expect(stakeText('0.0125', 1000, 0)).toBe('.03');
  });

  // Negative stakes round on their magnitude and then get the sign back, so -0.075 becomes -.08. A
  // negative bankroll stops at the guard and shows "0.00".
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
    // A decimal comma and an unfinished exponent fail the pattern as a whole; no leading part is
    // read.
    for (const apuesta of ['', 'abc', '2,5', 'null', '1e']) expect(stakeText(apuesta, 1000, 2)).toBe('0.00');
  });

  it('prints bankrolls from 1e21 on with every digit', () => {
    // From 1e21 on a number's shortest text has an exponent.
    expect(stakeText('100', 1e21, 2)).toBe('1,000,000,000,000,000,000,000.00');
    expect(stakeText('100', 1e22, 2)).toBe('10,000,000,000,000,000,000,000.00');
  });
});

describe('the typed bankroll', () => {
  // One digit is padded to three, so "1" becomes "001" and shows $0.01. "$0.0" leaves the digits
  // "00", which clear the field, but "$0.000" leaves four zeros and shows $0.00.
  it.each([
    ['12345', '$123.45'],
    ['1', '$0.01'],
    ['0', '$0.00'],
    ['12345678', '$123,456.78'],
    ['$0.0', ''],
    ['$0.000', '$0.00'],
    ['$.000', ''],
    ['$1,234.5', '$123.45'],
    ['$12.3x4', '$12.34'],
    ['', ''],
    // never negative: the sign is dropped however it comes
    ['-12', '$0.12'],
    ['-5', '$0.05'],
    ['-', ''],
    ['-$0.05', '$0.05'],
  ])('an edit leaving %j shows %j', (edited, shown) => {
    expect(bankrollFieldText(edited)).toBe(shown);
  });

  it.each([
    ['$250.00', 250],
    ['$123,456.78', 123456.78],
    ['$0.00', 0],
    ['-$0.05', Number.NaN],
    ['-5', Number.NaN],
    ['', Number.NaN],
    ['-', Number.NaN],
  ])('%j reads as the bankroll %d', (text, amount) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseBankrollText(text)).toBe(amount);
  });

  // The amount is rounded to whole cents first: 1234567.891 gives 123456789 cents.
  it.each([
    [250, '$250.00'],
    [0.05, '$0.05'],
    [1234567.891, '$1,234,567.89'],
    [0, '$0.00'],
    [-12.5, ''],
    [Number.NaN, ''],
  ])('shows the bankroll %d as %s, the text typing its cents gives', (amount, text) => {
    expect(bankrollTextOf(amount)).toBe(text);
  });

  it('reads back through Calculate as the same amount', () => {
    for (const amount of [250, 0.05, 99999.99, 0]) expect(parseBankrollText(bankrollTextOf(amount))).toBe(amount);
  });
});
