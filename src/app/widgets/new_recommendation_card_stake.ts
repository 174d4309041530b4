import { format } from 'date-fns';

// Pure rules of the recommendation card: stake, stake size, start time, description split.

const RISK_FACTORS: readonly number[] = [0.25, 0.5, 1];

/** The share of the amount that a risk profile bets; an unknown profile bets nothing. */
export function riskFactor(risk: number): number {
  return Number.isInteger(risk) ? (RISK_FACTORS[risk] ?? 0) : 0;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number in text form, or NaN when the text is not one (Number('') would be 0). */
export function parseDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * The stake without its "$": "###,###.00" of bankroll × apuesta % (rounded to cents) × risk factor.
 * A bankroll of at most 1 — or an amount that is no finite number — shows "0.00".
 */
export function stakeText(apuesta: string, bankroll: number, risk: number): string {
  if (!(bankroll > 1)) return '0.00';
  const p = parseDecimal(apuesta) / 100;
  const amount = Number((bankroll * p).toFixed(2));
  const stake = amount * riskFactor(risk);
  if (!Number.isFinite(stake)) return '0.00';
  return formatGroupedCents(stake);
}

// toFixed rounds the exact binary value, halves away from zero; beyond 1e21 it switches to
// exponent form, but there every double is a whole number and BigInt prints it exactly.
function formatGroupedCents(value: number): string {
  const negative = value < 0;
  const magnitude = Math.abs(value);
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude).toString()}.00`;
  const [integerPart, decimals] = fixed.split('.');
  const grouped = integerPart === '0' ? '' : groupThousands(integerPart);
  const text = `${grouped}.${decimals}`;
  return negative && text !== '.00' ? `-${text}` : text;
}

export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Font size of the stake in hundredths of the screen width (H). */
export function stakeSizeH(stake: string, parlayHeader: boolean): number {
  if (stake.length <= 10) return 6;
  return parlayHeader ? 7 : 5;
}

export const UNKNOWN_HORA = '--:--';

/** The start time "HH:mm" in the device's time zone of a timestamp entry in epoch seconds. */
export function getHora(timestamp: string): string {
  const dot = timestamp.indexOf('.');
  const whole = (dot < 0 ? timestamp : timestamp.substring(0, dot)).trim();
  if (!/^[+-]?\d+$/.test(whole)) return UNKNOWN_HORA;
  const moment = new Date(Number(whole) * 1000);
  if (Number.isNaN(moment.getTime())) return UNKNOWN_HORA;
  return format(moment, 'HH:mm');
}

const BANKROLL_MARK = '(Bankroll';

/**
 * The description's lines: split before "(Bankroll" when its one-line width is over
 * the screen width less 20 less 10 % of the screen width. Without a mark to split at
 * (or a mark at the very start) the text stays one line and the view wraps it.
 */
export function splitDescription(text: string, textWidth: number, screenWidth: number): readonly [string] | readonly [string, string] {
  const limit = screenWidth - 20 - screenWidth / 10;
  if (!(textWidth > limit)) return [text];
  const at = text.indexOf(BANKROLL_MARK);
  if (at <= 0) return [text];
  return [text.substring(0, at - 1), text.substring(at)];
}
