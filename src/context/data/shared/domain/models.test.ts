import { describe, expect, it } from 'vitest';
import { parseJson } from '@/base/ordered_json';
import { Record } from '../../game_data/domain/record';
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
