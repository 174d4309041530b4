import { describe, expect, it } from 'vitest';
import { currencyInputFormatter } from './currency_input_formatter';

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
    [['0', '5'], '$0.05'],
    [['-', '0', '5'], '$0.05'],
    [['a', 'b'], ''],
  ])('typing %j shows %s', (keys, shown) => {
    expect(typeKeys(keys)).toBe(shown);
  });

  it('keeps every digit of a long amount and puts the cursor at the end', () => {
    const formatted = currencyInputFormatter({ text: '', cursor: 0 }, { text: '1234567890123456789012', cursor: 3 });
    expect(formatted).toEqual({ text: '$12,345,678,901,234,567,890.12', cursor: 30 });
  });
});
