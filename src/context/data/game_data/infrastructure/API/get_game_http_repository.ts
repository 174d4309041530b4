import { objectMember, requireSuccessOrServiceMessage, type ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { DayDate } from '@/context/data/days_date/domain/day_date';
import type { DataGame } from '@/context/data/games/domain/data_game';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { Game } from '../../domain/game';
import type { GameRepository } from '../../domain/game_repository';

export class GetGameHTTPRepository implements GameRepository {
  constructor(private readonly client: ServiceClient) {}

  async getGame(dataGame: DataGame, sport: MembershipSport, date: DayDate): Promise<Game> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'GET',
      path: '/data/game',
      segments: [dataGame.id, session.id],
      query: [
        ['date', date.toString()],
        ['sport', sport.name.toLowerCase()],
      ],
      session,
    });
    // Decoded first: a refusal whose body is not JSON fails with the reader's error.
    const body = requireSuccessOrServiceMessage(answer, answer.json());
    return Game.fromJSON(objectMember(body, 'game'));
  }
}
