import { describe, expect, it } from 'vitest';
import { currencyInputFormatter, currencyTextOf, formatCurrencyText } from './currency_input_formatter';
import { parseCurrencyText } from '@/context/recommendations/recommendations/domain/stake';

/** Types one key after another into the field, as the user does. */
function typeKeys(keys: string[]): string {
  let value = { text: '', cursor: 0 };
  for (const key of keys) {
    const text = value.text + key;
    value = currencyInputFormatter(value, { text, cursor: text.length });
  }
  return value.text;
}

describe('the BANKROLL currency formatting', () => {
  it.each([
    [['1', '2', '3', '4', '5'], '$123.45'],
    [['2', '5', '0', '0', '0'], '$250.00'],
    [['1'], '$0.01'],
    [['0'], '$0.00'],
    [['0', '5'], '$0.05'],
    [['1', '2', '3', '4', '5', '6', '7', '8'], '$123,456.78'],
    [['-', '1', '2'], '-$0.12'],
    [['-'], '-'],
    [['a', 'b'], ''],
  ])('typing %j shows %s', (keys, shown) => {
    expect(typeKeys(keys)).toBe(shown);
  });

  it.each([
    ['$0.0', ''],
    ['$0.00', ''],
    ['$0.000', '$0.00'],
    ['$.000', ''],
    ['-$0.0', '-'],
    ['$1,234.5', '$123.45'],
    ['$12.3x4', '$12.34'],
    ['', ''],
  ])('an edit leaving %j shows %j', (edited, shown) => {
    expect(formatCurrencyText(edited)).toBe(shown);
  });

  it('keeps every digit of a long amount and puts the cursor at the end', () => {
    const formatted = currencyInputFormatter({ text: '', cursor: 0 }, { text: '1234567890123456789012', cursor: 3 });
    expect(formatted).toEqual({ text: '$12,345,678,901,234,567,890.12', cursor: 30 });
  });
});

describe('currencyTextOf', () => {
  it.each([
    [250, '$250.00'],
    [0.05, '$0.05'],
    [1234567.891, '$1,234,567.89'],
    [0, '$0.00'],
    [-12.5, '-$12.50'],
    [Number.NaN, ''],
  ])('shows %d as %s, the text typing its cents gives', (amount, text) => {
    expect(currencyTextOf(amount)).toBe(text);
  });

  it('reads back through Calculate as the same amount', () => {
    for (const amount of [250, 0.05, 99999.99, -3]) expect(parseCurrencyText(currencyTextOf(amount))).toBe(amount);
  });
});
