import { groupThousands } from '@/context/recommendations/recommendations/domain/stake';
import type { TextInputFormatter } from './text_input_formatter';

// Amount typing for the BANKROLL field: the digits typed are cents, shown as "$1,234.56".

/** The text the field shows after an edit that produced `typed`. */
export function formatCurrencyText(typed: string): string {
  const negative = typed.trimStart().startsWith('-');
  const digits = typed.replace(/\D/g, '');
  const sign = negative ? '-' : '';
  // "00" and "000" are what is left after deleting back through "$0.0x": clear the field.
  if (digits === '' || digits === '00' || digits === '000') return sign;
  const cents = digits.replace(/^0+/, '').padStart(3, '0');
  const integerPart = cents.slice(0, -2);
  return `${sign}$${groupThousands(integerPart)}.${cents.slice(-2)}`;
}

/** Formats every edit and puts the cursor at the end. */
export const currencyInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = formatCurrencyText(newValue.text);
  return { text, cursor: text.length };
};

/** The text the field shows for an amount, as if its cents had been typed: 250 gives "$250.00". */
export function currencyTextOf(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const cents = BigInt(Math.round(Math.abs(amount) * 100)).toString();
  return formatCurrencyText(`${amount < 0 ? '-' : ''}${cents}`);
}
