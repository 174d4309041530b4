import { isJsonArray } from '@/base/ordered_json';
import { objectMember, requireSuccessOrFixedMessage, textMember, type ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { DayDate } from '../../domain/day_date';
import type { DaysDateRepository } from '../../domain/days_date_repository';

export class GetDaysDateHTTPREpository implements DaysDateRepository {
  constructor(private readonly client: ServiceClient) {}

  async getDayDates(date: DayDate, sport: MembershipSport, reverse: boolean): Promise<DayDate[]> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'GET',
      path: '/data/days',
      segments: [session.id],
      query: [
        ['date', date.toString()],
        ['sport', sport.name.toLowerCase()],
        ['reverse', reverse ? '1' : '0'],
      ],
      session,
    });
    // The status comes first: a refusal fails with the fixed text whatever its body holds.
    requireSuccessOrFixedMessage(answer, 'Days not available');
    const days = objectMember(answer.json(), 'days');
    if (!isJsonArray(days)) throw new TypeError('"days" is not a list');
    const result = days.map((day) => new DayDate(textMember(day, 'date')));
    return reverse ? result.reverse() : result;
  }
}
