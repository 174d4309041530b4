import type { Session } from '@/context/shared/domain/session';
import type { Email } from '@/context/shared/value-objects/email';

/** The edited account data, as one update. */
export class ProfileFormData {
  constructor(
    readonly name: string,
    readonly lastname: string,
    readonly country: string,
    readonly email: Email,
    readonly telephone: string,
    readonly username: string,
  ) {}

  /** The request's fields for `session`'s user, in the order the service lists them. */
  toJSON(session: Session): Record<string, string> {
    return {
      id: session.id,
      name: this.name,
      lastname: this.lastname,
      country: this.country,
      email: this.email.toString(),
      telephone: this.telephone,
      username: this.username,
      reference_number: session.referenceNumber,
    };
  }
}
