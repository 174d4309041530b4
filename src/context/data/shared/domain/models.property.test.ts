import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { JsonValue } from '@/base/ordered_json';
import { analyzeJson, gameDetailJson, gameRecordJson, toJson, variableJson } from '@/testing/game_fixture';
import { brokenVariant, expectDecodedOrRefused, hostileJson, memberNames, monstersIn } from '@/testing/hostile_json';
import { AnalyzeData, Average } from '../../analyze/domain/analyze_data';
import { GameRecord, Info } from '../../game_data/domain/game_facts';
import { Game } from '../../game_data/domain/game';
import { Record } from '../../game_data/domain/record';
import { Season } from '../../game_data/domain/season';
import { GameStats, Stats } from '../../game_data/domain/stats';
import { Variable, Variables } from '../../game_data/domain/variable';
import { DataGame } from '../../games/domain/data_game';
import { MembershipSport } from '../../membership_sports/domain/membership_sport';

const DECODERS: ReadonlyArray<readonly [string, (json: JsonValue) => unknown, unknown]> = [
  ['MembershipSport', (json) => MembershipSport.fromJSON(json), { id: '1', name: 'NBA', descripcion: 'Basketball', orden: '1', estatus: '1' }],
  [
    'DataGame',
    (json) => DataGame.fromJSON(json),
    { id: '9', tv_image: 'https://l/v.png', tv: 'Visitors', th_image: 'https://l/h.png', th: 'Hosts', time: '19:30:00', stadium: 'Arena', day: '1617751800' },
  ],
  ['Game', (json) => Game.fromJSON(json), gameDetailJson()],
  ['Info', (json) => Info.fromJSON(json), gameRecordJson('900')],
  ['GameRecord', (json) => GameRecord.fromJSON(json), gameRecordJson('800', { season: null })],
  ['Record', (json) => Record.fromJSON(json), { home: '40-20', visit: '35-25' }],
  ['Season', (json) => Season.fromJSON(json), { season: '2015' }],
  ['Variable', (json) => Variable.fromJSON(json), variableJson('7', 'PTS')],
  ['Variables', (json) => Variables.fromJSON(json), gameDetailJson().variables],
  ['Stats', (json) => Stats.fromJSON(json), gameDetailJson().stats],
  ['GameStats', (json) => GameStats.fromJSON(json), { id: '1', id_team: '10', seasson: '2021', id_var: '7', value_var: '3', val: '112.40' }],
  ['AnalyzeData', (json) => AnalyzeData.fromJSON(json), analyzeJson({ average: '57.9', games: '12' }, { average: '42.1', games: '4' })],
  ['Average', (json) => Average.fromJSON(json), { name: 'Breakers', average: '57.9' }],
];

describe.each(DECODERS)('%s.fromJSON under hostile input', (_name, decode, sample) => {
  const valid = toJson(sample);

  it('decodes or refuses a broken answer, or any value at all, in a documented way (property)', () => {
    const names = memberNames(valid);
    fc.assert(
      fc.property(fc.oneof(brokenVariant(valid, names), hostileJson(names)), (json) => expectDecodedOrRefused(() => decode(json))),
      { numRuns: 200 },
    );
  });

  it('refuses deep nesting and huge texts in every place quickly', () => {
    for (const [place, json] of monstersIn(valid)) expectDecodedOrRefused(() => decode(json), place);
  });
});
