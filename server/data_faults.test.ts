import { afterEach, describe, expect, it } from 'vitest';
import type { DemoService } from './demo_service';
import type { DataFaults } from './data_faults';
import { dayQuery, daysBefore, FIXED_NOON, get, signIn, startTestService } from './test_support';

const yesterday = dayQuery(daysBefore(FIXED_NOON, 1), true);

describe('sports data faults', () => {
  let service: DemoService | undefined;
  afterEach(() => service?.close());

  async function withFaults(dataFaults: DataFaults) {
    service = await startTestService({ dataFaults });
    const { id, token } = await signIn(service);
    const days = (sport: string, reverse = false) =>
      get(service as DemoService, `/data/days/${id}?date=${yesterday}&sport=${sport}&reverse=${reverse ? 1 : 0}`, token);
    const games = (sport: string, date: string) => get(service as DemoService, `/data/games/${id}?date=${date}&sport=${sport}`, token);
    return { days, games };
  }
  const dates = (body: Record<string, unknown>) => (body.days as Array<{ date: string }>).map((day) => day.date);

  it('lists no days for a sport named as without days, and the others as usual', async () => {
    const { days } = await withFaults({ sportsWithoutDays: ['nhl'] });
    expect((await days('nhl')).body).toEqual({ days: [] });
    expect((await days('nhl', true)).body).toEqual({ days: [] });
    expect(dates((await days('nba')).body)).toHaveLength(10);
  });

  it('fails the days and games requests the predicates pick, with status 500 and a message', async () => {
    let failures = 1;
    const asked: unknown[] = [];
    const { days, games } = await withFaults({
      failDays: (request) => (asked.push(request), failures-- > 0),
      failGames: (request) => request.sport === 'mlb',
    });
    const failed = await days('nba');
    expect([failed.status, failed.body.message]).toEqual([500, 'The days could not be read']);
    const again = await days('nba', true);
    expect(again.status).toBe(200);
    expect(asked).toEqual([
      { sport: 'nba', date: yesterday, reverse: false },
      { sport: 'nba', date: yesterday, reverse: true },
    ]);
    const [first] = dates((await days('mlb')).body);
    expect((await games('mlb', first)).status).toBe(500);
    expect((await games('nba', dates((await days('nba')).body)[0])).status).toBe(200);
  });

  it('answers a listed day the predicate picks with no games', async () => {
    const { days, games } = await withFaults({ noGames: (request) => request.sport === 'nba' && request.date > yesterday });
    const listed = dates((await days('nba')).body);
    expect(listed.length).toBeGreaterThan(0);
    expect((await games('nba', listed[0])).body).toEqual({ games: [] });
    expect(((await games('nfl', dates((await days('nfl')).body)[0])).body.games as unknown[]).length).toBeGreaterThan(0);
  });
});
