import { textMember, type ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { InformationRepository } from '../../domain/information_repository';

/** The service's privacy notice; readable before sign-in, so no token is sent. */
export class InformationHTTPRepository implements InformationRepository {
  constructor(private readonly client: ServiceClient) {}

  async getInformation(): Promise<string> {
    const answer = await this.client.send({ method: 'GET', path: '/notice_privacy/en' });
    // Parsed before the status test: a body that is not JSON fails whatever the status.
    const body = answer.json();
    if (answer.status !== 200) return '';
    return textMember(body, 'notice_privacy');
  }
}
