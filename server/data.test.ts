import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoService } from './demo_service';
import { dayQuery, daysBefore, FIXED_NOON, get, signIn, startTestService, type SignedIn } from './test_support';

let service: DemoService;
let demo: SignedIn;

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service);
});
afterAll(() => service.close());

const yesterday = dayQuery(daysBefore(FIXED_NOON, 1), true);
const SPORTS = ['nba', 'nfl', 'mlb', 'nhl'];

async function days(sport: string, date: string, reverse: boolean): Promise<string[]> {
  const answer = await get(service, `/data/days/${demo.id}?date=${date}&sport=${sport}&reverse=${reverse ? 1 : 0}`, demo.token);
  expect(answer.status).toBe(200);
  return (answer.body.days as Array<{ date: string }>).map((day) => day.date);
}

/** Pages in one direction until a page has fewer than 10 days, as the data screen does. */
async function pageSizes(sport: string, reverse: boolean): Promise<{ sizes: number[]; dates: string[] }> {
  const sizes: number[] = [];
  const dates: string[] = [];
  let anchor = yesterday;
  for (let page = 0; page < 30; page++) {
    const list = await days(sport, anchor, reverse);
    for (const date of list) expect(reverse ? date < anchor : date > anchor).toBe(true);
    expect([...list].sort((a, b) => (reverse ? b.localeCompare(a) : a.localeCompare(b)))).toEqual(list);
    sizes.push(list.length);
    dates.push(...list);
    if (list.length < 10) break;
    anchor = list[list.length - 1];
  }
  return { sizes, dates };
}

async function firstGames(sport: string) {
  const [day] = await days(sport, yesterday, false);
  const answer = await get(service, `/data/games/${demo.id}?date=${day}&sport=${sport}`, demo.token);
  return answer.body.games as Array<Record<string, string>>;
}

type Texts = Record<string, string>;
interface TeamStats {
  name: string;
  offense: Texts[];
  defense: Texts[];
}
interface GameDetail {
  info: Texts;
  record: Texts;
  seasons: Texts[];
  variables: { offense: Texts[]; defense: Texts[] };
  stats: { home: TeamStats; visit: TeamStats };
  last_games: Texts[];
}

describe('sports and days', () => {
  it('offers the four sports with every member the app decodes', async () => {
    const answer = await get(service, `/memberships/data/sports/${demo.id}`, demo.token);
    expect(answer.body.memberships).toEqual([
      { id: '1', name: 'NBA', descripcion: 'Professional basketball', orden: '1', estatus: '1' },
      { id: '2', name: 'NFL', descripcion: 'Professional football', orden: '2', estatus: '1' },
      { id: '3', name: 'MLB', descripcion: 'Professional baseball', orden: '3', estatus: '1' },
      { id: '4', name: 'NHL', descripcion: 'Professional hockey', orden: '4', estatus: '1' },
    ]);
  });

  it.each(SPORTS)('%s pages 10 days at a time, nearest first in both directions, until the schedule runs out', async (sport) => {
    for (const reverse of [false, true]) {
      const { sizes, dates } = await pageSizes(sport, reverse);
      expect(sizes.slice(0, -1).every((size) => size === 10)).toBe(true);
      expect(sizes[sizes.length - 1]).toBeLessThan(10);
      expect(new Set(dates).size).toBe(dates.length);
    }
  });

  it('closes the forward direction of MLB and NHL sooner than that of NBA', async () => {
    expect((await pageSizes('mlb', false)).sizes).toEqual([3]);
    expect((await pageSizes('nhl', false)).sizes.length).toBeLessThan((await pageSizes('nba', false)).sizes.length);
  });

  it.each([
    ['date=2025-6-17&sport=nba&reverse=0', '"2025-6-17" is not a day such as 2021-04-06'],
    ['date=2025-06-17&sport=cricket&reverse=0', '"cricket" is not a sport of this service'],
    ['date=2025-06-17&sport=nba&reverse=yes', 'The query parameter "reverse" must be 0 or 1'],
    ['date=2025-06-17&sport=nba', 'The query parameter "reverse" is missing'],
  ])('refuses %s with 400', async (query, message) => {
    const answer = await get(service, `/data/days/${demo.id}?${query}`, demo.token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('games', () => {
  it('lists the games of a day with text members, logos on the service and an epoch start', async () => {
    for (const sport of SPORTS) {
      const games = await firstGames(sport);
      expect(games.length).toBeGreaterThan(0);
      for (const game of games) {
        expect(Object.keys(game).sort()).toEqual(['day', 'id', 'stadium', 'th', 'th_image', 'time', 'tv', 'tv_image']);
        expect(game.time).toMatch(/^\d\d:\d\d:00$/);
        expect(game.day).toMatch(/^\d{10}$/);
        // The time text and the epoch start name one instant, whatever zone the service runs in.
        expect(`${new Date(Number(game.day) * 1000).toISOString().substring(11, 16)}:00`).toBe(game.time);
        expect(game.th_image).toMatch(new RegExp(`^${service.url}/logos/`));
      }
    }
    const emptyDay = await get(service, `/data/games/${demo.id}?date=2020-01-01&sport=nba`, demo.token);
    expect(emptyDay.body).toEqual({ games: [] });
  });

  it("details a game: seasons, variables paired with both teams' values, records and at least 8 last matches", async () => {
    const [listed] = await firstGames('nhl');
    const answer = await get(service, `/data/game/${listed.id}/${demo.id}?date=2021-04-06&sport=nhl`, demo.token);
    expect(answer.status).toBe(200);
    const game = answer.body.game as GameDetail;
    expect(game.info).toMatchObject({ id: listed.id, th: listed.th, tv: listed.tv });
    expect(game.seasons).toEqual(['2015', '2016', '2017', '2018', '2019', '2020', '2021'].map((season) => ({ season })));
    expect(game.record).toEqual({ home: expect.stringMatching(/^\d+-\d+$/), visit: expect.stringMatching(/^\d+-\d+$/) });
    const { variables, stats } = game;
    expect(stats.home.name).toBe(listed.th);
    expect(stats.visit.name).toBe(listed.tv);
    for (const side of ['offense', 'defense'] as const) {
      for (const team of [stats.home, stats.visit]) {
        const values = team[side];
        expect(values.map((value) => value.id_var)).toEqual(variables[side].map((variable) => variable.id));
        for (const value of values) expect(value.val).toMatch(/^\d+\.\d\d$/);
      }
    }
    const lastGames = game.last_games;
    expect(lastGames.length).toBeGreaterThanOrEqual(8);
    for (const past of lastGames) {
      expect(past.date < dayQuery(FIXED_NOON, true)).toBe(true);
      expect(Number(past.sh)).not.toBe(Number(past.sv));
      expect([past.th_id, past.tv_id]).toContain(past.tw);
    }
  });

  it.each([
    ['an unknown game', '99999', 'nba'],
    ['a game of another sport', 'FIRST_NHL', 'nba'],
    ['a game outside the schedule', '12020010100', 'nba'],
  ])('answers 404 with a message for %s', async (_case, id, sport) => {
    const gameId = id === 'FIRST_NHL' ? (await firstGames('nhl'))[0].id : id;
    const answer = await get(service, `/data/game/${gameId}/${demo.id}?date=2021-04-06&sport=${sport}`, demo.token);
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe(`The game "${gameId}" was not found`);
  });
});

describe('analysis', () => {
  const analysis = (query: string) => get(service, `/data/analize/1/${demo.id}?sport=nba&${query}`, demo.token);
  const base = { teamOffense: '101', teamDefense: '103', varOffense: '11', varDefense: '16', from: '2015' };
  const queryOf = (choices: Record<string, string>) => new URLSearchParams(choices).toString();

  it('computes the chart from the chosen teams, variables and season', async () => {
    const answer = await analysis(queryOf(base));
    expect(answer.status).toBe(200);
    const stats = answer.body.stats as {
      win_average: Record<string, { name: string; average: string }>;
      games: Record<string, { name: string; games: string }>;
    };
    expect(stats.win_average.offense.name).toBe('Breakers');
    expect(stats.win_average.defense.name).toBe('Herons');
    expect(Number(stats.win_average.offense.average) + Number(stats.win_average.defense.average)).toBeCloseTo(100, 5);
    expect(Number(stats.games.offense.games) + Number(stats.games.defense.games)).toBeGreaterThanOrEqual(14);

    const variants = [
      { ...base, varOffense: '12' },
      { ...base, varDefense: '20' },
      { ...base, from: '2019' },
      { ...base, teamOffense: '103', teamDefense: '101' },
      { ...base, teamDefense: '108' },
    ];
    const charts = new Set([answer.text, ...(await Promise.all(variants.map(async (choice) => (await analysis(queryOf(choice))).text)))]);
    expect(charts.size).toBe(variants.length + 1);
    expect((await analysis(queryOf(base))).text).toBe(answer.text);
  });

  it.each([
    [{ teamOffense: '201' }, '"201" is not a NBA team (teamOffense)'],
    [{ teamDefense: '101' }, 'The offensive and the defensive team must differ'],
    [{ varOffense: '16' }, '"16" is not one of the variables 11, 12, 13, 14, 15 (varOffense)'],
    [{ from: '2014' }, 'The season "2014" is not one of 2015, 2016, 2017, 2018, 2019, 2020, 2021'],
  ])('refuses %o with 400', async (change, message) => {
    const answer = await analysis(queryOf({ ...base, ...change }));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('refuses a query sport other than the path sport', async () => {
    const answer = await get(service, `/data/analize/2/${demo.id}?sport=nba&${queryOf(base)}`, demo.token);
    expect(answer.status).toBe(400);
  });
});
