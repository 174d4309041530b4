import type { MembershipSport } from './membership_sport';

export interface MemebershipSportRepository {
  /** The sports offered to the signed-in user, in the service's order. */
  getSports(): Promise<MembershipSport[]>;
}
