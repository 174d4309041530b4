// Every amount the user reads or types: the typed bankroll, the stakes and the day's total.
import { parseDecimal, stakeCents } from './stake';

export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Whole cents in the stake's "###,###.00" form: no integer digit below one dollar (.05, .00). */
export function formatStakeCents(cents: bigint): string {
  const negative = cents < 0n;
  const magnitude = negative ? -cents : cents;
  const integerPart = (magnitude / 100n).toString();
  const decimals = (magnitude % 100n).toString().padStart(2, '0');
  const grouped = integerPart === '0' ? '' : groupThousands(integerPart);
  const text = `${grouped}.${decimals}`;
  return negative ? `-${text}` : text;
}

/**
 * The stake without its "$": "###,###.00" of bankroll × apuesta % (rounded to cents) × risk factor.
 * A bankroll of at most 1 — or an amount that is no finite number — shows "0.00".
 */
export function stakeText(apuesta: string, bankroll: number, risk: number): string {
  const cents = stakeCents(apuesta, bankroll, risk);
  return cents === null ? '0.00' : formatStakeCents(cents);
}

/** An amount as the user reads it: "$" before the stake text (a negative stake reads "$-15.00", as computed). */
export function dollarText(stake: string): string {
  return `$${stake}`;
}

/**
 * What the BANKROLL field shows after an edit that produced `typed`: the digits are cents,
 * shown as "$1,234.56". A minus sign is dropped: a bankroll is never negative.
 */
export function bankrollFieldText(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  // "00" and "000" are what is left after deleting back through "$0.0x": clear the field.
  if (digits === '' || digits === '00' || digits === '000') return '';
  const cents = digits.replace(/^0+/, '').padStart(3, '0');
  const integerPart = cents.slice(0, -2);
  return `$${groupThousands(integerPart)}.${cents.slice(-2)}`;
}

/** The field text for a bankroll, as if its cents had been typed: 250 gives "$250.00"; no text for what is no bankroll. */
export function bankrollTextOf(amount: number): string {
  if (!isBankroll(amount)) return '';
  return bankrollFieldText(BigInt(Math.round(amount * 100)).toString());
}

/** The bankroll of the field's text ("$", "," removed); NaN when it is no number or is negative. */
export function parseBankrollText(text: string): number {
  const amount = parseDecimal(text.replace(/(\$|,)/g, ''));
  return isBankroll(amount) ? amount : Number.NaN;
}

export function isBankroll(amount: number): boolean {
  return Number.isFinite(amount) && amount >= 0;
}
