import type { DayDate } from '../../days_date/domain/day_date';
import type { MembershipSport } from '../../membership_sports/domain/membership_sport';
import type { DataGame } from './data_game';

export interface DataGameRepository {
  /** The games of `sport` on `date`, in the service's order. */
  getGames(date: DayDate, sport: MembershipSport): Promise<DataGame[]>;
}
