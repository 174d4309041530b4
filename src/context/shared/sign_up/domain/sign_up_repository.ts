import type { SignUpParams } from './sign_up_params';

export interface SignUpRepository {
  /** True once the service has created the account; a refusal fails with the service's message. */
  signUp(params: SignUpParams): Promise<boolean>;
}
