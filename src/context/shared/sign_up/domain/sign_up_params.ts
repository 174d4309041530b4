import type { Country } from '../../domain/country';
import type { Email } from '../../value-objects/email';

/** A registration request. */
export class SignUpParams {
  constructor(
    readonly name: string,
    readonly lastName: string,
    readonly country: Country,
    readonly email: Email,
    readonly telephone: string,
    readonly password: string,
  ) {}
}
