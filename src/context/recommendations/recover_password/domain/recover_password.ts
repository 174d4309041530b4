import type { Email } from '@/context/shared/value-objects/email';

/** A request for a validation code, mailed to this address. */
export class RecoverPassword {
  constructor(readonly email: Email) {}
}
