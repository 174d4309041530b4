import { describe, expect, it } from 'vitest';
import { DataGame } from '@/context/data/games/domain/data_game';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { recommendation } from '@/testing/pick_fixture';
import { followedGameKey } from './followed_game';
import { GameReminder } from './game_reminder';
import { gameOfAnalysis, gameOfPickLeg } from './games_to_follow';

const dataGame = (day: string) =>
  new DataGame({ id: '88', tvImage: 'v.png', tv: 'Celtics', thImage: 'h.png', th: 'Lakers', time: '19:00:00', stadium: 'Arena', day });

describe('the games a user can follow', () => {
  it('takes each leg of a parlay as its own game, with its bet and without the bankroll note', () => {
    const parlay = recommendation(
      { tipo_apuesta: '3', timestamp: ['1614970800', '1614974400.0'], descripcion_en: ['Lakers ML (Bankroll 1% - value)', 'Over 220.5'] },
      2,
    );
    const legs = [0, 1].map((leg) => gameOfPickLeg(parlay, leg));
    expect(legs.map((game) => [game?.pick, game?.startsAt.getTime()])).toEqual([
      ['Lakers ML', 1614970800_000],
      ['Over 220.5', 1614974400_000],
    ]);
    expect(gameOfPickLeg(recommendation({ timestamp: ['tonight'] }), 0)).toBeNull();
  });

  it('is one game whether followed from a pick or from its analysis page', () => {
    const fromPick = gameOfPickLeg(recommendation(), 0);
    const fromPage = gameOfAnalysis(new MembershipSport('4', 'nba'), dataGame('1614970800.0'));
    expect(fromPick && followedGameKey(fromPick)).toBe(fromPage && followedGameKey(fromPage));
    expect(gameOfAnalysis(new MembershipSport('4', 'nba'), dataGame(''))).toBeNull();
  });

  it('keeps what a tapped reminder opens through the settings store, and drops a damaged entry', () => {
    const game = gameOfAnalysis(new MembershipSport('4', 'NBA'), dataGame('1614970800'));
    if (game === null) throw new Error('the fixture game has a start');
    const kept = GameReminder.fromJSON(JSON.parse(JSON.stringify(GameReminder.of('17', game))));
    expect(kept?.target).toEqual(game.target);
    expect(kept?.remindAt).toEqual(new Date(1614970800_000 - 30 * 60_000));
    for (const damaged of [
      null,
      [],
      { key: 'k', id: 0, start: 1, text: 't', target: { kind: 'picks', day: 'd' } },
      { key: 'k', id: 1, start: 1, text: 't', target: { kind: 'elsewhere' } },
    ]) {
      expect(GameReminder.fromJSON(damaged)).toBeNull();
    }
  });
});
