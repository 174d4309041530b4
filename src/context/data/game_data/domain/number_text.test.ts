import { describe, expect, it } from 'vitest';
import { NumberFormatError, parseDecimal, tryParseWholeNumber } from './number_text';

describe('number texts', () => {
  it.each([
    ['57.9', 57.9],
    ['-0.5', -0.5],
    ['100', 100],
    ['+3.', 3],
    ['.5', 0.5],
    ['1e2', 100],
  ])('reads the decimal %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', ' ', '57.9x', '1,5', '0x10', 'NaN', 'Infinity', '1e400', ' 57', '.', '-'])(
    'refuses the decimal "%s", named in the console line of the failure',
    (text) => {
      let failure: unknown;
      try {
        parseDecimal(text);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(NumberFormatError);
      expect(String(failure)).toBe(`NumberFormatError: "${text}" is not a decimal number`);
    },
  );

  it.each([
    ['12', 12],
    ['-3', -3],
    ['007', 7],
  ])('reads the whole number %s', (text, value) => {
    expect(tryParseWholeNumber(text)).toBe(value);
  });

  it.each(['', '4.0', '12a', '1e3', '0x1F', '99999999999999999999'])('refuses the whole number "%s"', (text) => {
    expect(tryParseWholeNumber(text)).toBeUndefined();
  });
});
