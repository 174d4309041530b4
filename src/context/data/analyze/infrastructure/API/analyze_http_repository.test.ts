import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { analyzeJson } from '@/testing/game_fixture';
import { testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, testSession } from '@/testing/session_fixture';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { Season } from '@/context/data/game_data/domain/season';
import { Variable } from '@/context/data/game_data/domain/variable';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { GetAnalyze } from '../../application/get_analyze';
import { ToAnalyze } from '../../domain/to_analyze';
import { AnalyzeHTTPRepository } from './analyze_http_repository';

const variable = (id: string) => new Variable({ ...Variable.empty(), id });
const CHART = analyzeJson({ average: '57.9', games: '12' }, { average: '42.1', games: '4' });

function request(changes: Partial<ToAnalyze> = {}) {
  return new ToAnalyze({
    sport: new MembershipSport('3', 'NFL'),
    teamOffense: '10',
    teamDefense: '11',
    varOffense: variable('7'),
    varDefense: variable('9'),
    fromSeason: new Season('2015'),
    ...changes,
  });
}

function analysis(status: number, body: unknown) {
  const fixture = testServiceClient(() => jsonResponse(status, body), testSession({ id: '42' }));
  const useCase = new GetAnalyze(new AnalyzeHTTPRepository(fixture.client));
  return { run: (toAnalyze = request()) => useCase.run(toAnalyze), http: fixture.http };
}

describe('AnalyzeHTTPRepository.getAnalyze', () => {
  it('asks for the sport, the teams, the variables and the season in that order', async () => {
    const { run, http } = analysis(200, { stats: CHART });
    const data = await run();
    expect(data.winAverage.offense.average).toBe(57);
    expect(http.requests.map((r) => [r.method, r.url.replace('https://api.test', ''), r.headers.Authorization])).toEqual([
      ['GET', '/data/analize/3/42?sport=nfl&teamOffense=10&teamDefense=11&varOffense=7&varDefense=9&from=2015', `Bearer ${TEST_ACCESS_TOKEN}`],
    ]);
  });

  it('percent-encodes every value, so none can add a parameter', async () => {
    const { run, http } = analysis(200, { stats: CHART });
    await run(request({ sport: new MembershipSport('3/x', 'Big Ball'), teamOffense: '10&from=1999', varDefense: variable('#9') }));
    expect(http.requests[0].url).toBe(
      'https://api.test/data/analize/3%2Fx/42?sport=big%20ball&teamOffense=10%26from%3D1999&teamDefense=11&varOffense=7&varDefense=%239&from=2015',
    );
  });

  it.each([
    [404, { message: 'No analysis' }],
    [500, '<html>not JSON</html>'],
  ])('fails status %i with "Data analyze not found" whatever the body', async (status, body) => {
    const failure = analysis(status, body).run();
    await expect(failure).rejects.toBeInstanceOf(InvalidRequestError);
    await expect(failure).rejects.toThrow(/^Data analyze not found$/);
  });

  it.each([
    ['a body that is not JSON', '<html>', SyntaxError],
    ['an answer without "stats"', { chart: CHART }, TypeError],
  ])('lets %s through on 200', async (_case, body, type) => {
    await expect(analysis(200, body).run()).rejects.toBeInstanceOf(type);
  });
});
