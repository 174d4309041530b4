import type { ResetPassword } from './reset_password';

export interface ResetPasswordRepository {
  resetPassword(resetPassword: ResetPassword): Promise<boolean>;
}
