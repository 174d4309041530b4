import type { Email } from '@/context/shared/value-objects/email';

export interface RecoverPasswordRepository {
  /** Asks the service to mail a validation code to `email`. */
  send(email: Email): Promise<boolean>;
}
