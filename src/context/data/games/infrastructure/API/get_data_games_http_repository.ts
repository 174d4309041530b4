import { isJsonArray } from '@/base/ordered_json';
import { objectMember, requireSuccessOrFixedMessage, type ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { DayDate } from '@/context/data/days_date/domain/day_date';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { DataGame } from '../../domain/data_game';
import type { DataGameRepository } from '../../domain/data_game_repository';

export class GetDataGamesHTTPRepository implements DataGameRepository {
  constructor(private readonly client: ServiceClient) {}

  async getGames(date: DayDate, sport: MembershipSport): Promise<DataGame[]> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'GET',
      path: '/data/games',
      segments: [session.id],
      query: [
        ['date', date.toString()],
        ['sport', sport.name.toLowerCase()],
      ],
      session,
    });
    // Decoded first: a body that is not JSON fails with the reader's error whatever the status.
    const body = answer.json();
    requireSuccessOrFixedMessage(answer, 'Data game not found');
    const games = objectMember(body, 'games');
    if (!isJsonArray(games)) throw new TypeError('"games" is not a list');
    return games.map((game) => DataGame.fromJSON(game));
  }
}
