// The product's core rule: the stake a pick asks of the user's bankroll under a risk profile.

const RISK_FACTORS: readonly number[] = [0.25, 0.5, 1];

/** The share of the amount that a risk profile bets; an unknown profile bets nothing. */
export function riskFactor(risk: number): number {
  return Number.isInteger(risk) ? (RISK_FACTORS[risk] ?? 0) : 0;
}

// Each digit run has one way to match, so a long text that fails late fails in linear time.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number in text form, or NaN when the text is not one (Number('') would be 0). */
export function parseDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * The stake a card shows, in whole cents (signed); null where the card shows "0.00" without
 * computing one (a bankroll of at most 1, or an amount that is no finite number).
 */
export function stakeCents(apuesta: string, bankroll: number, risk: number): bigint | null {
  if (!(bankroll > 1)) return null;
  const p = parseDecimal(apuesta) / 100;
  const amount = Number((bankroll * p).toFixed(2));
  const stake = amount * riskFactor(risk);
  if (!Number.isFinite(stake)) return null;
  const cents = roundedCents(Math.abs(stake));
  return stake < 0 ? -cents : cents;
}

/**
 * Whole cents of a non-negative stake, rounded half away from zero on its decimal value.
 * toFixed would round the binary value instead: a ROOKIE quarter of $0.30 is 0.075 in decimal
 * but 0.07499999... as a double, and would show .07. The shortest decimal text of the double
 * is the product of a whole-cents amount and the factor, so its digits are rounded.
 */
function roundedCents(magnitude: number): bigint {
  // Beyond 1e21 every double is a whole number, printed in exponent form; BigInt takes every digit.
  if (magnitude >= 1e21) return BigInt(magnitude) * 100n;
  const shortest = String(magnitude);
  // Only below 1e-6 is the text in exponent form: far under half a cent.
  if (shortest.includes('e')) return 0n;
  const [integerPart, fraction = ''] = shortest.split('.');
  let cents = BigInt(integerPart + fraction.padEnd(2, '0').substring(0, 2));
  if (fraction.length > 2 && fraction.charCodeAt(2) >= 53 /* "5" */) cents += 1n;
  return cents;
}
