import type { ResetPassword } from '../domain/reset_password';
import type { ResetPasswordRepository } from '../domain/reset_password_repository';

export class SendResetPassword {
  constructor(private readonly repository: ResetPasswordRepository) {}

  async run(resetPassword: ResetPassword): Promise<boolean> {
    return this.repository.resetPassword(resetPassword);
  }
}
