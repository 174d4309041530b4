import type { DayDate } from '../../days_date/domain/day_date';
import type { DataGame } from '../../games/domain/data_game';
import type { MembershipSport } from '../../membership_sports/domain/membership_sport';
import type { Game } from '../domain/game';
import type { GameRepository } from '../domain/game_repository';

export class GetGame {
  constructor(private readonly repository: GameRepository) {}

  run(dataGame: DataGame, sport: MembershipSport, date: DayDate): Promise<Game> {
    return this.repository.getGame(dataGame, sport, date);
  }
}
