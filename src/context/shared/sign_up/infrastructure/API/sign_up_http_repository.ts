import { requireSuccessOrServiceMessage, type ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { SignUpParams } from '../../domain/sign_up_params';
import type { SignUpRepository } from '../../domain/sign_up_repository';

export class SignUpHTTPRepository implements SignUpRepository {
  constructor(private readonly client: ServiceClient) {}

  async signUp(params: SignUpParams): Promise<boolean> {
    const answer = await this.client.send({
      method: 'POST',
      path: '/register',
      form: {
        name: params.name,
        lastname: params.lastName,
        email: params.email.value,
        telephone: params.telephone,
        password: params.password,
        country: params.country.value,
      },
    });
    // An accepted registration's body is not read: only a refusal's "message" is, and raised.
    if (answer.status !== 200) requireSuccessOrServiceMessage(answer, answer.json());
    return true;
  }
}
