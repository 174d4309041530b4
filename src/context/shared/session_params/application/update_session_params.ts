import { failureText } from '@/base/failure_text';
import { NOTHING_SAVED, SessionParams } from '../domain/session_params';
import type { SessionParamsRepository } from '../domain/session_params_repository';

/** A change of an account's sign-in: the e-mail it had, and the new e-mail or password. */
export interface SignInChange {
  readonly email: string;
  readonly newEmail?: string;
  readonly newPassword?: string;
}

/**
 * Keeps the saved credentials in step with a changed e-mail or password of the account they belong to,
 * so that the next biometric sign-in does not replay the old ones. Credentials of another account,
 * or none, are left alone. True when the saved ones were rewritten.
 */
export class UpdateSessionParams {
  constructor(private readonly repository: SessionParamsRepository) {}

  async run(change: SignInChange): Promise<boolean> {
    let saved: SessionParams;
    try {
      saved = await this.repository.get();
    } catch (error) {
      if (!(error instanceof Error && error.message === NOTHING_SAVED)) console.log(`The saved credentials could not be read: ${failureText(error)}`);
      return false;
    }
    if (saved.email.toLowerCase() !== change.email.toLowerCase()) return false;
    return this.repository.save(new SessionParams(change.newEmail ?? saved.email, change.newPassword ?? saved.password));
  }
}
