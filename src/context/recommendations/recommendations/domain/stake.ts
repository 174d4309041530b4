// The product's core rule: the stake a pick asks of the user's bankroll under a risk profile.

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

function formatGroupedCents(value: number): string {
  const negative = value < 0;
  const [integerPart, decimals] = roundedCents(Math.abs(value)).split('.');
  const grouped = integerPart === '0' ? '' : groupThousands(integerPart);
  const text = `${grouped}.${decimals}`;
  return negative && text !== '.00' ? `-${text}` : text;
}

/**
 * "integer.cc" of a non-negative stake, rounded half away from zero on its decimal value.
 * toFixed would round the binary value instead: a ROOKIE quarter of $0.30 is 0.075 in decimal
 * but 0.07499999... as a double, and would show .07. The shortest decimal text of the double
 * is the product of a whole-cents amount and the factor, so its digits are rounded.
 */
function roundedCents(magnitude: number): string {
  // Beyond 1e21 every double is a whole number, printed in exponent form; BigInt prints every digit.
  if (magnitude >= 1e21) return `${BigInt(magnitude).toString()}.00`;
  const shortest = String(magnitude);
  // Only below 1e-6 is the text in exponent form: far under half a cent.
  if (shortest.includes('e')) return '0.00';
  const [integerPart, fraction = ''] = shortest.split('.');
  if (fraction.length <= 2) return `${integerPart}.${fraction.padEnd(2, '0')}`;
  let cents = BigInt(integerPart + fraction.substring(0, 2));
  if (fraction.charCodeAt(2) >= 53 /* "5" */) cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The bankroll of the field's formatted text ("$", "," removed), or NaN when it is not a number. */
export function parseCurrencyText(text: string): number {
  return parseDecimal(text.replace(/(\$|,)/g, ''));
}
