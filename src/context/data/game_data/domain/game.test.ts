import { describe, expect, it } from 'vitest';
import { gameDetailJson, gameRecordJson, testGame, toJson, variableJson } from '@/testing/game_fixture';
import { Game } from './game';
import { GameRecord, Info } from './game_facts';
import { Season } from './season';
import { GameStats } from './stats';
import { Variable } from './variable';

const decode = (changes: Record<string, unknown>) => () => Game.fromJSON(toJson(gameDetailJson(changes)));

describe('Game.fromJSON', () => {
  it('decodes every part in server order', () => {
    const game = testGame();
    expect(game.seasons.map(String)).toEqual(['2015', '2016', '2017']);
    expect(game.record).toMatchObject({ home: '40-20', visit: '35-25' });
    expect(game.variables.offense.map((v) => [v.id, v.shortName])).toEqual([
      ['7', 'PTS'],
      ['8', 'FG%'],
    ]);
    expect(game.stats.home.name).toBe('Harbor City Herons');
    expect(game.stats.visit.defense.map((s) => [s.idTeam, s.idVar, s.val])).toEqual([
      ['10', '9', '109.95'],
      ['10', '10', '7.6'],
    ]);
    expect(game.gameRecords.map((r) => r.id)).toEqual(['800', '801', '802', '803', '804', '805', '806', '807']);
    expect(game.info).toBeInstanceOf(Info);
    expect(game.gameRecords[0]).toBeInstanceOf(GameRecord);
  });

  it('takes an empty "seasons" list as it is', () => {
    expect(decode({ seasons: [] })().seasons).toEqual([]);
  });

  it.each([
    ['a variable whose "weight" is a number', { variables: { offense: [variableJson('7', 'PTS', { weight: 1 })], defense: [] } }],
    ['a last match without "sh"', { last_games: [gameRecordJson('1', { sh: undefined })] }],
    ['a last match whose "season" is a number', { last_games: [gameRecordJson('1', { season: 2021 })] }],
    [
      'a team value whose "val" is a number',
      {
        stats: {
          ...(gameDetailJson().stats as object),
          home: { name: 'H', offense: [{ id: '1', id_team: '11', seasson: '2021', id_var: '7', value_var: '1', val: 4.2 }], defense: [] },
        },
      },
    ],
    ['"seasons" that is not a list', { seasons: { season: '2015' } }],
    ['no "stats"', { stats: undefined }],
  ])('fails the whole detail for %s', (_case, changes) => {
    expect(decode(changes)).toThrow(TypeError);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives a last match whose season is %s the season XXXX', (_case, season) => {
    expect(GameRecord.fromJSON(toJson(gameRecordJson('1', { season }))).season).toBe('XXXX');
    expect(Info.fromJSON(toJson(gameRecordJson('1', { season }))).season).toBe('XXXX');
  });
});

describe('text forms', () => {
  const facts =
    'date: 2021-03-30, time: 19:00:00, sh: 101, sv: 99, tw: 11, tl: 10, thId: 11, th: Harbor City Herons, thSn: HAR, thImage: https://logos.test/11.svg, stadium: Lighthouse Center, tvId: 10, tv: Bayport Breakers, tvSn: BAY, tvImage: https://logos.test/10.svg, season: 2021}';

  it('writes the game facts with their own openings', () => {
    expect(Info.fromJSON(toJson(gameRecordJson('900'))).toString()).toBe(`Info: { id: 900, ${facts}`);
    expect(GameRecord.fromJSON(toJson(gameRecordJson('800'))).toString()).toBe(`GameRecord: {id: 800, ${facts}`);
  });

  it('writes variables and team values, the latter without blanks after the commas', () => {
    expect(Variable.fromJSON(toJson(variableJson('7', 'PTS'))).toString()).toBe(
      'Variable: {id: 7, sport: 1, type: offense, name: PTS per game, shortName: PTS, weight: 1.0, average: 47.10, status: 1}',
    );
    expect(String(Variable.empty())).toBe('Variable: {id: , sport: , type: , name: , shortName: , weight: , average: , status: }');
    expect(new GameStats({ id: '1', idTeam: '10', seasson: '2021', idVar: '7', valueVar: '3', val: '4.26' }).toString()).toBe(
      'GameStats: {id: 1,idTeam: 10,seasson: 2021,idVar: 7,valueVar: 3,val: 4.26}',
    );
    expect(new Season('2015').toString()).toBe('2015');
  });

  it('writes the whole detail, lists in brackets', () => {
    const game = Game.fromJSON(
      toJson(
        gameDetailJson({
          seasons: [{ season: '2015' }, { season: '2016' }],
          variables: { offense: [], defense: [variableJson('9', 'OPP')] },
          stats: { visit: { name: 'V', offense: [], defense: [] }, home: { name: 'H', offense: [], defense: [] } },
          last_games: [],
        }),
      ),
    );
    expect(game.toString()).toBe(
      `Game: {Info: { id: 900, ${facts}, Record: {home: 40-20, visit: 35-25}, Seasons: [2015, 2016], ` +
        'Variables: {Offense: [], Defense: [Variable: {id: 9, sport: 1, type: offense, name: OPP per game, shortName: OPP, weight: 1.0, average: 47.10, status: 1}]}, ' +
        'Stats: {Visit: TeamStats: {Name: V, Offense: [], Defense: []}, Home: TeamStats: {Name: H, Offense: [], Defense: []}}, GameRecords: []}',
    );
  });
});
