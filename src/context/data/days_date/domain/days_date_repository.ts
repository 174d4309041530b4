import type { MembershipSport } from '../../membership_sports/domain/membership_sport';
import type { DayDate } from './day_date';

export interface DaysDateRepository {
  /**
   * A page of days with games of `sport` after `date`, or before it when `reverse` is true; a
   * backward page comes back in the reverse of the order the service sends it.
   */
  getDayDates(date: DayDate, sport: MembershipSport, reverse: boolean): Promise<DayDate[]>;
}
