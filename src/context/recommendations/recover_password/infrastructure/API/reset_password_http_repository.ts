import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { ResetPassword } from '../../domain/reset_password';
import type { ResetPasswordRepository } from '../../domain/reset_password_repository';
import { acceptedOrRefused } from './recovery_answer';

/** The reset with the mailed code; made before sign-in, so no token is sent. */
export class ResetPasswordHTTPRepository implements ResetPasswordRepository {
  constructor(private readonly client: ServiceClient) {}

  async resetPassword(resetPassword: ResetPassword): Promise<boolean> {
    const answer = await this.client.send({
      method: 'POST',
      path: '/valid-pwd',
      form: { username: resetPassword.email.toString(), code: resetPassword.code, password: resetPassword.password },
    });
    return acceptedOrRefused(answer);
  }
}
