import type { MembershipSport } from '../domain/membership_sport';
import type { MemebershipSportRepository } from '../domain/memebership_sport_repository';

export class GetMembershipSports {
  constructor(private readonly repository: MemebershipSportRepository) {}

  async run(): Promise<MembershipSport[]> {
    return this.repository.getSports();
  }
}
