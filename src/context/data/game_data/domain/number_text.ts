/** A text that should hold a number and does not. */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

// Written out rather than Number() or parseFloat: those read "" as 0 and "57.9x" as 57.9.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number such as 57.9, -0.5 or 1e3; anything else (blanks included) fails. */
export function parseDecimal(text: string): number {
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new NumberFormatError(`"${text}" is not a decimal number`);
  return value;
}

/** A whole number in decimal digits, such as 12 or -3; anything else (blanks, a fraction) fails. */
export function parseWholeNumber(text: string): number {
  const value = WHOLE.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new NumberFormatError(`"${text}" is not a whole number`);
  return value;
}

/** The same readings without a failure: undefined when the text is not such a number. */
export function tryParseDecimal(text: string): number | undefined {
  try {
    return parseDecimal(text);
  } catch {
    return undefined;
  }
}

export function tryParseWholeNumber(text: string): number | undefined {
  try {
    return parseWholeNumber(text);
  } catch {
    return undefined;
  }
}
