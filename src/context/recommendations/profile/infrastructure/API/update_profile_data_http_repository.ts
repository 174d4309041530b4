import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import { requireSuccessOrServiceMessage } from '@/context/shared/infrastructure/API/service_client';
import type { SessionChanges } from '@/context/shared/domain/session';
import { isJsonObject, jsonMember, type JsonObject } from '@/base/ordered_json';
import type { ProfileFormData } from '../../domain/profile_form_data';
import type { ProfileFormDataRepository } from '../../domain/profile_form_data_repository';

/** The members of the answer's "user" that the session takes over. */
const PROFILE_MEMBERS = ['username', 'name', 'lastname', 'email', 'telephone', 'country', 'language'] as const;

export class UpdateProfileDataHTTPRepository implements ProfileFormDataRepository {
  constructor(private readonly client: ServiceClient) {}

  async update(data: ProfileFormData): Promise<boolean> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'POST',
      path: '/user',
      segments: [session.id],
      form: data.toJSON(session),
      session,
    });
    const body = requireSuccessOrServiceMessage(answer, answer.json());
    if (!isJsonObject(body)) throw new TypeError('the profile answer is not an object');
    const user = jsonMember(body, 'user');
    if (!isJsonObject(user)) throw new TypeError('the profile answer has no "user" object');

    const changes: SessionChanges = { accessToken: optionalText(body, 'token') };
    for (const member of PROFILE_MEMBERS) changes[member] = optionalText(user, member);
    // The welcome card shows the full name: the one just saved, as the service composes it.
    changes.fullName = `${changes.name ?? data.name} ${changes.lastname ?? data.lastname}`;
    // An absent member (or token) keeps the session's value.
    await this.client.updateSession(session, changes);
    return true;
  }
}

function optionalText(object: JsonObject, member: string): string | undefined {
  const value = jsonMember(object, member);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${member}" is not a text`);
  return value;
}
