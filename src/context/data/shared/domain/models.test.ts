import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '@/base/ordered_json';
import { analyzeJson, gameDetailJson, gameRecordJson, variableJson } from '@/testing/game_fixture';
import { AnalyzeData, AnalyzeGame, AnalyzeGames, Average, WinAvegare } from '../../analyze/domain/analyze_data';
import { Game } from '../../game_data/domain/game';
import { GameRecord, Info, UNKNOWN_SEASON } from '../../game_data/domain/game_facts';
import { Record } from '../../game_data/domain/record';
import { GameStats, Stats, TeamStats } from '../../game_data/domain/stats';
import { Variable, Variables } from '../../game_data/domain/variable';
import { Season } from '../../game_data/domain/season';
import { DataGame } from '../../games/domain/data_game';
import { MembershipSport } from '../../membership_sports/domain/membership_sport';

const SPORT = { id: '1', name: 'NBA', descripcion: 'Basketball', orden: '1', estatus: '1' };
const GAME = {
  id: '120210406',
  tv_image: 'https://l/v.png',
  tv: 'Visitors',
  th_image: 'https://l/h.png',
  th: 'Hosts',
  time: '19:30:00',
  stadium: 'Arena',
  day: '1617751800',
};

const json = (value: unknown) => parseJson(JSON.stringify(value));

describe('MembershipSport.fromJSON', () => {
  it('keeps the id and the name', () => {
    expect(MembershipSport.fromJSON(json(SPORT))).toEqual(new MembershipSport('1', 'NBA'));
    expect(MembershipSport.empty()).toEqual({ id: '', name: '' });
  });

  it.each(['id', 'name', 'descripcion', 'orden', 'estatus'])('refuses a sport whose %s is missing or a number', (key) => {
    expect(() => MembershipSport.fromJSON(json({ ...SPORT, [key]: undefined }))).toThrow(TypeError);
    expect(() => MembershipSport.fromJSON(json({ ...SPORT, [key]: 1 }))).toThrow(TypeError);
  });
});

describe('DataGame.fromJSON', () => {
  it('maps every key', () => {
    expect(DataGame.fromJSON(json(GAME))).toEqual({
      id: '120210406',
      tvImage: 'https://l/v.png',
      tv: 'Visitors',
      thImage: 'https://l/h.png',
      th: 'Hosts',
      time: '19:30:00',
      stadium: 'Arena',
      day: '1617751800',
    });
  });

  it.each(Object.keys(GAME))('refuses a game whose %s is missing or not a text', (key) => {
    expect(() => DataGame.fromJSON(json({ ...GAME, [key]: undefined }))).toThrow(TypeError);
    expect(() => DataGame.fromJSON(json({ ...GAME, [key]: 1617751800 }))).toThrow(TypeError);
  });

  it('refuses a game that is not an object', () => {
    expect(() => DataGame.fromJSON(json([GAME]))).toThrow(TypeError);
  });
});

describe('the decoders of the sports data', () => {
  const decoders = [
    ['a sport', (value: unknown) => MembershipSport.fromJSON(json(value)), SPORT],
    ['a game', (value: unknown) => DataGame.fromJSON(json(value)), GAME],
    ['a season', (value: unknown) => Season.fromJSON(json(value)), { season: '2015' }],
    ['the record', (value: unknown) => Record.fromJSON(json(value)), { home: '40-20', visit: '35-25' }],
  ] as const;

  it.each(decoders)('name what %s lacks or holds wrongly, and give a value that cannot change', (what, decode, valid) => {
    expect(Object.isFrozen(decode(valid))).toBe(true);
    expect(() => decode([valid])).toThrow(new TypeError(`${what} is not an object`));
    for (const key of Object.keys(valid)) {
      expect(() => decode({ ...valid, [key]: undefined })).toThrow(new TypeError(`${what} has no "${key}"`));
      expect(() => decode({ ...valid, [key]: 5 })).toThrow(new TypeError(`"${key}" of ${what} is not a text`));
    }
  });
});

describe('the decoders of a game and its analysis', () => {
  type Kind = 'text' | 'list' | 'object';
  const detail = gameDetailJson() as { stats: { visit: { offense: unknown[] } }; variables: unknown };
  const analysis = analyzeJson({ average: '57.9', games: '12' }, { average: '42.1', games: '4' });
  const texts = (value: object): Readonly<Partial<globalThis.Record<string, Kind>>> => Object.fromEntries(Object.keys(value).map((key) => [key, 'text']));
  const factKeys = (value: object) => texts(Object.fromEntries(Object.entries(value).filter(([key]) => key !== 'season')));
  const decoders: ReadonlyArray<readonly [string, (value: JsonValue) => object, object, Readonly<Partial<globalThis.Record<string, Kind>>>]> = [
    ['the game', Game.fromJSON, detail, { info: 'object', record: 'object', seasons: 'list', variables: 'object', stats: 'object', last_games: 'list' }],
    ["the game's info", Info.fromJSON, gameRecordJson('900'), factKeys(gameRecordJson('900'))],
    ['a last match', GameRecord.fromJSON, gameRecordJson('800'), factKeys(gameRecordJson('800'))],
    ['the stats', Stats.fromJSON, gameDetailJson().stats as object, { visit: 'object', home: 'object' }],
    ["a team's stats", TeamStats.fromJSON, detail.stats.visit, { name: 'text', offense: 'list', defense: 'list' }],
    ['a team value', GameStats.fromJSON, detail.stats.visit.offense[0] as object, texts(detail.stats.visit.offense[0] as object)],
    ['the variables', Variables.fromJSON, detail.variables as object, { offense: 'list', defense: 'list' }],
    ['a variable', Variable.fromJSON, variableJson('7', 'PTS'), texts(variableJson('7', 'PTS'))],
    ['the analysis', AnalyzeData.fromJSON, analysis, { win_average: 'object', games: 'object' }],
    ['the win averages', WinAvegare.fromJSON, analysis.win_average as object, { offense: 'object', defense: 'object' }],
    ['a win average', Average.fromJSON, { name: 'Breakers', average: '57.9' }, { name: 'text', average: 'text' }],
    ['the game counts', AnalyzeGames.fromJSON, analysis.games as object, { offense: 'object', defense: 'object' }],
    ['a game count', AnalyzeGame.fromJSON, { name: 'Breakers', games: '12' }, { name: 'text', games: 'text' }],
  ];
  const missing: globalThis.Record<Kind, (what: string, key: string) => string> = {
    text: (what, key) => `${what} has no "${key}"`,
    object: (what, key) => `${what} has no "${key}"`,
    list: (what, key) => `"${key}" of ${what} is missing`,
  };
  const wrong: globalThis.Record<Kind, (what: string, key: string) => RegExp | string> = {
    text: (what, key) => `"${key}" of ${what} is not a text`,
    // The member's own decoder names it.
    object: () => / is not an object$/,
    list: (what, key) => `"${key}" of ${what} is not a list`,
  };

  it.each(decoders)('name what %s lacks or holds wrongly, and give a value that cannot change', (what, decode, valid, kinds) => {
    const decoded = decode(json(valid));
    expect(Object.isFrozen(decoded)).toBe(true);
    expect(() => decode(json([valid]))).toThrow(new TypeError(`${what} is not an object`));
    expect(Object.keys(kinds).length).toBeGreaterThan(1);
    for (const [key, kind = 'text'] of Object.entries(kinds)) {
      expect(() => decode(json({ ...valid, [key]: undefined })), key).toThrow(new TypeError(missing[kind](what, key)));
      const message = wrong[kind](what, key);
      expect(() => decode(json({ ...valid, [key]: 5 })), key).toThrow(typeof message === 'string' ? new TypeError(message) : message);
    }
  });

  it.each([
    ["the game's info", Info.fromJSON],
    ['a last match', GameRecord.fromJSON],
  ] as const)('reads a missing season of %s as unknown, and names one that is not a text', (what, decode) => {
    for (const season of [undefined, null]) expect(decode(json({ ...gameRecordJson('1'), season })).season).toBe(UNKNOWN_SEASON);
    expect(() => decode(json({ ...gameRecordJson('1'), season: 2021 }))).toThrow(new TypeError(`"season" of ${what} is not a text`));
  });
});
