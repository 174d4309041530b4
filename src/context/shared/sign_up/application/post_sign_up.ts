import type { SignUpParams } from '../domain/sign_up_params';
import type { SignUpRepository } from '../domain/sign_up_repository';

export class PostSignUp {
  constructor(private readonly repository: SignUpRepository) {}

  run(params: SignUpParams): Promise<boolean> {
    return this.repository.signUp(params);
  }
}
