/** A text that should hold a number and does not. */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

// Written out rather than Number() or parseFloat: those read "" as 0 and "57.9x" as 57.9.
// Each digit run has one way to match, so a long text that fails late fails in linear time.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number such as 57.9, -0.5 or 1e3, or undefined for anything else (blanks included). */
export function tryParseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number in decimal digits, such as 12 or -3, or undefined for anything else (blanks, a fraction). */
export function tryParseWholeNumber(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function parseDecimal(text: string): number {
  const value = tryParseDecimal(text);
  if (value === undefined) throw new NumberFormatError(`"${text}" is not a decimal number`);
  return value;
}
