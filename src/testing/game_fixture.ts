// A small game detail, an analysis answer and the listed game they belong to, for tests.
import { parseJson } from '../base/ordered_json';
import { DataGame } from '../context/data/games/domain/data_game';
import { Game } from '../context/data/game_data/domain/game';
import { AnalyzeData } from '../context/data/analyze/domain/analyze_data';

type Plain = { [key: string]: unknown };

export const VISIT = { id: '10', name: 'Bayport Breakers', sn: 'BAY' };
export const HOME = { id: '11', name: 'Harbor City Herons', sn: 'HAR' };

export function gameRecordJson(id: string, changes: Plain = {}): Plain {
  return {
    id,
    date: '2021-03-30',
    time: '19:00:00',
    sh: '101',
    sv: '99',
    tw: HOME.id,
    tl: VISIT.id,
    th_id: HOME.id,
    th: HOME.name,
    th_sn: HOME.sn,
    th_image: 'https://logos.test/11.svg',
    stadium: 'Lighthouse Center',
    tv_id: VISIT.id,
    tv: VISIT.name,
    tv_sn: VISIT.sn,
    tv_image: 'https://logos.test/10.svg',
    season: '2021',
    ...changes,
  };
}

export function variableJson(id: string, shortName: string, changes: Plain = {}): Plain {
  return { id, sport: '1', type: 'offense', name: `${shortName} per game`, short_name: shortName, weight: '1.0', average: '47.10', status: '1', ...changes };
}

function teamJson(team: typeof VISIT, offense: string[], defense: string[]): Plain {
  const values = (vals: string[], first: number) =>
    vals.map((val, i) => ({ id: `${team.id}${first + i}`, id_team: team.id, seasson: '2021', id_var: String(first + i), value_var: '3', val }));
  return { name: team.name, offense: values(offense, 7), defense: values(defense, 9) };
}

/** Seasons 2015 to 2017, two variables per side, eight last matches. */
export function gameDetailJson(changes: Plain = {}): Plain {
  return {
    info: gameRecordJson('900'),
    record: { home: '40-20', visit: '35-25' },
    seasons: [{ season: '2015' }, { season: '2016' }, { season: '2017' }],
    variables: {
      offense: [variableJson('7', 'PTS'), variableJson('8', 'FG%')],
      defense: [variableJson('9', 'OPP', { type: 'defense' }), variableJson('10', 'STL', { type: 'defense' })],
    },
    stats: { visit: teamJson(VISIT, ['112.40', '3'], ['109.95', '7.6']), home: teamJson(HOME, ['4.26', '12'], ['101', '8.05']) },
    last_games: Array.from({ length: 8 }, (_, i) => gameRecordJson(String(800 + i), { sh: String(90 + i), sv: String(100 - i) })),
    ...changes,
  };
}

export function analyzeJson(offense: { average: string; games: string }, defense: { average: string; games: string }): Plain {
  return {
    win_average: { offense: { name: 'Breakers', average: offense.average }, defense: { name: 'Herons', average: defense.average } },
    games: { offense: { name: 'Breakers', games: offense.games }, defense: { name: 'Herons', games: defense.games } },
  };
}

export const toJson = (value: unknown) => parseJson(JSON.stringify(value));

export function testGame(changes: Plain = {}): Game {
  return Game.fromJSON(toJson(gameDetailJson(changes)));
}

export function testAnalyzeData(offense = { average: '57.9', games: '12' }, defense = { average: '42.1', games: '4' }): AnalyzeData {
  return AnalyzeData.fromJSON(toJson(analyzeJson(offense, defense)));
}

export function testDataGame(changes: Partial<ConstructorParameters<typeof DataGame>[0]> = {}): DataGame {
  return new DataGame({
    id: '900',
    tvImage: 'https://logos.test/10.svg',
    tv: VISIT.name,
    thImage: 'https://logos.test/11.svg',
    th: HOME.name,
    time: '19:30:00',
    stadium: 'Lighthouse Center',
    day: '1617735600',
    ...changes,
  });
}
