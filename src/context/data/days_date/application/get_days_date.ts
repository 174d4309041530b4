import type { MembershipSport } from '../../membership_sports/domain/membership_sport';
import type { DayDate } from '../domain/day_date';
import type { DaysDateRepository } from '../domain/days_date_repository';

export class GetDaysDate {
  constructor(private readonly repository: DaysDateRepository) {}

  async run(date: DayDate, sport: MembershipSport, { reverse = false }: { reverse?: boolean } = {}): Promise<DayDate[]> {
    return this.repository.getDayDates(date, sport, reverse);
  }
}
