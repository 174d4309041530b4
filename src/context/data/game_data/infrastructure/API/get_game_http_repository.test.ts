import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { gameDetailJson, testDataGame } from '@/testing/game_fixture';
import { testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, testSession } from '@/testing/session_fixture';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { DayDate } from '@/context/data/days_date/domain/day_date';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { GetGame } from '../../application/get_game';
import { GetGameHTTPRepository } from './get_game_http_repository';

function detail(status: number, body: unknown, signedIn = true) {
  const fixture = testServiceClient(() => jsonResponse(status, body), signedIn ? testSession({ id: '42' }) : null);
  const useCase = new GetGame(new GetGameHTTPRepository(fixture.client));
  const run = (gameId = '900', sport = new MembershipSport('1', 'NBA')) => useCase.run(testDataGame({ id: gameId }), sport, new DayDate('2021-04-06'));
  return { run, http: fixture.http };
}

describe('GetGameHTTPRepository.getGame', () => {
  it('asks for the game of the user on the given day, with the bearer token', async () => {
    const { run, http } = detail(200, { game: gameDetailJson() });
    const game = await run();
    expect(game.seasons.map(String)).toEqual(['2015', '2016', '2017']);
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'https://api.test/data/game/900/42?date=2021-04-06&sport=nba', { Authorization: `Bearer ${TEST_ACCESS_TOKEN}` }],
    ]);
  });

  it('percent-encodes the game id and the sport', async () => {
    const { run, http } = detail(200, { game: gameDetailJson() });
    await run('9/0?x=1', new MembershipSport('5', 'College Football'));
    expect(http.requests[0].url).toBe('https://api.test/data/game/9%2F0%3Fx%3D1/42?date=2021-04-06&sport=college%20football');
  });

  it("fails another status with the service's message", async () => {
    const failure = detail(404, { message: 'The game "900" was not found' }).run();
    await expect(failure).rejects.toBeInstanceOf(InvalidRequestError);
    await expect(failure).rejects.toThrow(/^The game "900" was not found$/);
  });

  it.each([
    ['a refusal whose body is not JSON', 500, '<html>', SyntaxError],
    ['a refusal without a "message"', 500, { error: 'x' }, TypeError],
    ['an answer without "game"', 200, { games: {} }, TypeError],
  ])('lets %s through', async (_case, status, body, type) => {
    await expect(detail(status, body).run()).rejects.toBeInstanceOf(type);
  });

  it('sends nothing without a stored session', async () => {
    const { run, http } = detail(200, { game: gameDetailJson() }, false);
    await expect(run()).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });
});
