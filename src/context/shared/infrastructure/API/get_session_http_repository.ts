import type { GetSessionRepository } from '../../domain/get_session_repository';
import { Session } from '../../domain/session';
import { isJsonObject, jsonMember } from '@/base/ordered_json';
import { requireSuccessOrServiceMessage, type ServiceClient } from './service_client';

/** The login service: turns an e-mail and a password into a new session. */
export class GetSessionHTTPRepository implements GetSessionRepository {
  constructor(
    readonly email: string,
    readonly password: string,
    private readonly client: ServiceClient,
    /** The service is told when the sign-in comes from iOS. */
    private readonly isIos: boolean,
  ) {}

  async get(): Promise<Session> {
    const form: Record<string, string> = { email: this.email, password: this.password };
    if (this.isIos) form.ios = '1';
    const answer = await this.client.send({ method: 'POST', path: '/login', form });
    // The body is parsed before the status is looked at: a body that is not JSON fails here.
    const body = requireSuccessOrServiceMessage(answer, answer.json());
    return Session.fromJSON(isJsonObject(body) ? jsonMember(body, 'user') : undefined);
  }
}
