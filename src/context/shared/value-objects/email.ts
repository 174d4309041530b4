import { InvalidArgumentError } from './invalid_argument_error';

/**
 * Words of A-Z, a-z, 0-9 and "_" joined by single "-" or "."; after the "@" at least one joint is a ".".
 * No Unicode flag: \w is exactly those 63 characters.
 */
export const EMAIL_PATTERN = /^\w+([-.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** An e-mail address as the service accepts it; tested exactly as given, without trimming. */
export class Email {
  readonly value: string;

  constructor(value: string) {
    if (!EMAIL_PATTERN.test(value)) throw new InvalidArgumentError(`Email does not allow the value "${value}"`);
    this.value = value;
  }

  toString(): string {
    return this.value;
  }
}
