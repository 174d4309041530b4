/*
 * Checks the team analysis at two levels. The first group calls the statistics directly and tries
 * every pair of variables in every season, to be sure that each choice is visible on the chart.
 * The second starts a service with chosen faults and watches them through HTTP. There withFaults
 * stores the service in a shared variable, so that afterEach can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AnalysisFaults, AnalysisRequest } from './analysis_faults';
import type { DemoService } from './demo_service';
import { SEASONS, SPORTS, teamsOf, variablesOf } from './sports/catalogue';
import { LeagueSchedule } from './sports/schedule';
import { spreadAverages, TeamStatistics } from './sports/team_stats';
import { dayQuery, daysBefore, FIXED_NOON, get, signIn, startTestService } from './test_support';

describe('the analysis', () => {
  const statistics = new TeamStatistics(new LeagueSchedule(20210406));

  // The name goes first in each pair to fill the %s of the title, and "as const" keeps the pair a
  // tuple with a type for each place.
  it.each(SPORTS.map((sport) => [sport.name, sport] as const))(
    'reads differently on the chart for every choice of variables and seasons (%s)',
    (_name, sport) => {
      const [offense, defense] = teamsOf(sport);
      const totals: number[] = [];
      for (const from of SEASONS) {
        const charts = new Set<string>();
        const seasonTotals = new Set<number>();
        for (const varOffense of variablesOf(sport, 'offense')) {
          for (const varDefense of variablesOf(sport, 'defense')) {
            const result = statistics.analyse(sport, offense, defense, varOffense, varDefense, from);
            // Both shares are parts of one whole. The tolerance is half of 0.00001, enough for
            // rounding in floating point.
            expect(result.offenseWinAverage + result.defenseWinAverage).toBeCloseTo(100, 5);
            // What the chart shows of the averages: both whole parts.
            charts.add(`${Math.floor(result.offenseWinAverage)}/${Math.floor(result.defenseWinAverage)}`);
            seasonTotals.add(result.offenseGames + result.defenseGames);
          }
        }
        // 25 different texts mean that no two of them look alike once the fractions are cut:
        // 51.7/48.3 and 51.2/48.8 would both read "51/48" and count once.
        expect(charts.size).toBe(25);
        // The variables must not affect how many games are counted; only the season may.
        expect(seasonTotals.size).toBe(1);
        totals.push([...seasonTotals][0]);
      }
      // Every later season leaves fewer games.
      expect([...totals].sort((a, b) => b - a)).toEqual(totals);
      // The sorted comparison above would also accept equal neighbours. Distinct totals make the
      // decrease strict.
      expect(new Set(totals).size).toBe(SEASONS.length);
    },
  );

  it('spreads rates into distinct whole percentages, keeping their order and staying within 0 to 99', () => {
    // From the lowest up, 50.1 gives 50, 50.2 would give 50 as well and moves to 51, and 50.7
    // moves on to 52. At the top, 120 is held at 99 and 119 takes 98 below it. Results stay in the
    // order of the input.
    expect(spreadAverages([50.2, 50.7, 50.1, 120, 119])).toEqual([51, 52, 50, 99, 98]);
    expect(spreadAverages([-3, -1])).toEqual([0, 1]);
  });
});

describe('analysis faults', () => {
  let service: DemoService | undefined;
  // The service is still undefined if a test fails before it has started, hence the optional call.
  // The returned promise makes the runner wait for the close.
  afterEach(() => service?.close());

  async function withFaults(analysisFaults: AnalysisFaults) {
    service = await startTestService({ analysisFaults });
    const { id, token } = await signIn(service);
    // A constant for the closures below: the shared variable may be undefined, and its narrowed
    // type does not hold inside them.
    const running = service;
    // A listed game supplies a real id, so that a failing detail is due to the fault and not to an
    // unknown game.
    const games = await get(running, `/data/games/${id}?date=${dayQuery(daysBefore(FIXED_NOON, 1), true)}&sport=nba`, token);
    const listed = (games.body.games as Array<{ id: string; th: string }>)[0];
    return {
      listed,
      detail: (gameId = listed.id) => get(running, `/data/game/${gameId}/${id}?date=2021-04-06&sport=nba`, token),
      analysis: (choice = '') =>
        get(running, `/data/analize/1/${id}?sport=nba&teamOffense=101&teamDefense=103&varOffense=11&varDefense=16&from=2015${choice}`, token),
    };
  }

  it('fails the details and analyses the predicates pick, with status 500 and a message', async () => {
    let failing = true;
    const asked: AnalysisRequest[] = [];
    const { detail, analysis } = await withFaults({
      failGameDetail: () => failing,
      // The comma expression records the request and then returns the flag. Both predicates read
      // the flag at each call, so setting it to false later repairs the running service.
      failAnalysis: (request) => (asked.push(request), failing),
    });
    // Each detail() is a request of its own, so the fault has to hit twice in a row.
    expect([(await detail()).status, (await detail()).body.message]).toEqual([500, 'The game detail could not be read']);
    expect([(await analysis()).status, (await analysis()).body.message]).toEqual([500, 'The analysis could not be made']);
    expect(asked[0]).toEqual({ sport: 'nba', teamOffense: '101', teamDefense: '103', varOffense: '11', varDefense: '16', from: '2015' });
    failing = false;
    expect((await detail()).status).toBe(200);
    expect((await analysis()).status).toBe(200);
  });

  it('counts no games when asked to', async () => {
    const { analysis } = await withFaults({ zeroTotal: () => true });
    const stats = (await analysis()).body.stats;
    // With no games the averages are "0.0" and not the result of a division by zero, and the team
    // names are still there.
    expect(stats).toEqual({
      win_average: { offense: { name: 'Breakers', average: '0.0' }, defense: { name: 'Herons', average: '0.0' } },
      games: { offense: { name: 'Breakers', games: '0' }, defense: { name: 'Herons', games: '0' } },
    });
  });

  it("lists the home team under another name than the detail's", async () => {
    const { listed, detail } = await withFaults({ listedHomeNameSuffix: '.' });
    const game = (await detail()).body.game as { stats: { home: { name: string } } };
    // Only the list gets the suffix: a team the detail calls "Herons" is listed as "Herons.", so
    // the two cannot be matched by name.
    expect(listed.th).toBe(`${game.stats.home.name}.`);
  });
});
