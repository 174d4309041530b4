import type { DayDate } from '../../days_date/domain/day_date';
import type { DataGame } from '../../games/domain/data_game';
import type { MembershipSport } from '../../membership_sports/domain/membership_sport';
import type { Game } from './game';

export interface GameRepository {
  getGame(dataGame: DataGame, sport: MembershipSport, date: DayDate): Promise<Game>;
}
