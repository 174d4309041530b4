import { describe, expect, it } from 'vitest';
import { parseJson } from '@/base/ordered_json';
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
