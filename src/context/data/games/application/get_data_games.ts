import type { DayDate } from '../../days_date/domain/day_date';
import type { MembershipSport } from '../../membership_sports/domain/membership_sport';
import type { DataGame } from '../domain/data_game';
import type { DataGameRepository } from '../domain/data_game_repository';

export class GetDataGames {
  constructor(private readonly repository: DataGameRepository) {}

  async run(date: DayDate, sport: MembershipSport): Promise<DataGame[]> {
    return this.repository.getGames(date, sport);
  }
}
