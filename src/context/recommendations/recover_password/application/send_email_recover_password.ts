import type { RecoverPassword } from '../domain/recover_password';
import type { RecoverPasswordRepository } from '../domain/recover_password_repository';

export class SendEmailRecoverPassword {
  constructor(private readonly repository: RecoverPasswordRepository) {}

  async run(recoverPassword: RecoverPassword): Promise<boolean> {
    return this.repository.send(recoverPassword.email);
  }
}
