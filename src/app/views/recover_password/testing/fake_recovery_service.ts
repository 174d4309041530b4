import { SendEmailRecoverPassword } from '@/context/recommendations/recover_password/application/send_email_recover_password';
import { SendResetPassword } from '@/context/recommendations/recover_password/application/send_reset_password';
import type { RecoverPasswordRepository } from '@/context/recommendations/recover_password/domain/recover_password_repository';
import type { ResetPassword } from '@/context/recommendations/recover_password/domain/reset_password';
import type { ResetPasswordRepository } from '@/context/recommendations/recover_password/domain/reset_password_repository';
import type { Email } from '@/context/shared/value-objects/email';
import { UpdateSessionParams } from '@/context/shared/session_params/application/update_session_params';
import { MemorySessionParams } from '@/testing/session_params_fixture';
import { RecoverPasswordBloc } from '../bloc/recover_password_bloc';
import type { RecoverPasswordState } from '../bloc/recover_password_state';

/** Both recovery endpoints in one fake: answers as told and records what it was asked. */
export class FakeRecoveryService implements RecoverPasswordRepository, ResetPasswordRepository {
  readonly codeRequests: string[] = [];
  readonly resets: Array<[string, string, string]> = [];
  /** Rejects every request with this when set. */
  failure: unknown = undefined;
  /** Holds every answer back until `release` is called. */
  held = false;
  private readonly waiting: Array<() => void> = [];

  send(email: Email): Promise<boolean> {
    this.codeRequests.push(email.toString());
    return this.answer();
  }

  resetPassword(resetPassword: ResetPassword): Promise<boolean> {
    this.resets.push([resetPassword.email.toString(), resetPassword.code, resetPassword.password]);
    return this.answer();
  }

  /** Lets every held answer arrive. */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  private async answer(): Promise<boolean> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failure !== undefined) throw this.failure;
    return true;
  }
}

export function recoverPasswordBlocOver(
  service: FakeRecoveryService,
  initialState?: RecoverPasswordState,
  savedCredentials: MemorySessionParams = new MemorySessionParams(),
): RecoverPasswordBloc {
  return new RecoverPasswordBloc(
    {
      sendEmailRecoverPassword: new SendEmailRecoverPassword(service),
      sendResetPassword: new SendResetPassword(service),
      updateSessionParams: new UpdateSessionParams(savedCredentials),
    },
    initialState,
  );
}
