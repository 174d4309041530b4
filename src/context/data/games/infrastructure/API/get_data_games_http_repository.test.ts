import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { DayDate } from '@/context/data/days_date/domain/day_date';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { GetDataGames } from '../../application/get_data_games';
import { GetDataGamesHTTPRepository } from './get_data_games_http_repository';

const SESSION = testSession({ id: '17' });
const game = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  tv_image: 'https://l/v.png',
  tv: 'Visitors',
  th_image: 'https://l/h.png',
  th: 'Hosts',
  time: '19:30:00',
  stadium: 'Arena',
  day: '1617751800',
  ...changes,
});

function games(status: number, body: unknown) {
  const fixture = testServiceClient(() => jsonResponse(status, body), SESSION);
  const useCase = new GetDataGames(new GetDataGamesHTTPRepository(fixture.client));
  return { run: (sport = new MembershipSport('3', 'MLB')) => useCase.run(new DayDate('2021-04-06'), sport), http: fixture.http };
}

describe('GetDataGamesHTTPRepository.getGames', () => {
  it('asks for the day and the lower-cased sport and keeps the server order', async () => {
    const { run, http } = games(200, { games: [game('b'), game('a')] });
    expect((await run()).map((g) => g.id)).toEqual(['b', 'a']);
    expect(http.requests.map((request) => request.url)).toEqual(['https://api.test/data/games/17?date=2021-04-06&sport=mlb']);
  });

  it('encodes a blank in the sport name as %20', async () => {
    const { run, http } = games(200, { games: [] });
    expect(await run(new MembershipSport('5', 'College Football'))).toEqual([]);
    expect(http.requests[0].url).toBe('https://api.test/data/games/17?date=2021-04-06&sport=college%20football');
  });

  it('fails another status with "Data game not found"', async () => {
    const failure = games(404, { message: 'No games' }).run();
    await expect(failure).rejects.toBeInstanceOf(InvalidRequestError);
    await expect(failure).rejects.toThrow(/^Data game not found$/);
  });

  it.each([
    ['a body that is not JSON, even with a refusal status', 404, '<html>', SyntaxError],
    ['a game with a numeric "day"', 200, { games: [game('a'), game('b', { day: 1617751800 })] }, TypeError],
    ['"games" that is not a list', 200, { games: 'none' }, TypeError],
  ])('lets %s through', async (_case, status, body, type) => {
    await expect(games(status, body).run()).rejects.toBeInstanceOf(type);
  });

  it('names a "games" member that is not a list', async () => {
    await expect(games(200, { games: 'none' }).run()).rejects.toThrow(new TypeError('"games" is not a list'));
  });
});
