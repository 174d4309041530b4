import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { Email } from '@/context/shared/value-objects/email';
import type { RecoverPasswordRepository } from '../../domain/recover_password_repository';
import { acceptedOrRefused } from './recovery_answer';

/** The code request; made before sign-in, so no token is sent. */
export class RecoverPasswordHTTPRepository implements RecoverPasswordRepository {
  constructor(private readonly client: ServiceClient) {}

  async send(email: Email): Promise<boolean> {
    const answer = await this.client.send({ method: 'POST', path: '/pwd-lost', form: { username: email.toString() } });
    return acceptedOrRefused(answer);
  }
}
