import { isJsonArray } from '@/base/ordered_json';
import { objectMember, requireSuccessOrServiceMessage, type ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import { MembershipSport } from '../../domain/membership_sport';
import type { MemebershipSportRepository } from '../../domain/memebership_sport_repository';

export class GetMembershipSportsHTTPRepository implements MemebershipSportRepository {
  constructor(private readonly client: ServiceClient) {}

  async getSports(): Promise<MembershipSport[]> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({ method: 'GET', path: '/memberships/data/sports', segments: [session.id], session });
    // Decoded before the status is looked at: a refusal carries the service's own "message".
    const body = requireSuccessOrServiceMessage(answer, answer.json());
    const memberships = objectMember(body, 'memberships');
    if (!isJsonArray(memberships)) throw new TypeError('"memberships" is not a list');
    return memberships.map((sport) => MembershipSport.fromJSON(sport));
  }
}
