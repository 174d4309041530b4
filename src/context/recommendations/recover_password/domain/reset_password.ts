import type { Email } from '@/context/shared/value-objects/email';

/** A new password for the account of `email`, proven by the mailed validation code. */
export class ResetPassword {
  constructor(
    readonly email: Email,
    readonly code: string,
    readonly password: string,
  ) {}
}
