/*
 * Covers the two ways to a followed game, a leg of a pick and an analysis page, and what they must
 * share. Both read the start from epoch seconds and give null without one; they differ in the bet
 * and in the target a tap opens. The later cases join them up: the same game must have the same
 * key from either side, and a page's target must survive being stored as a reminder.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { DataGame } from '@/context/data/games/domain/data_game';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { recommendation } from '@/testing/pick_fixture';
import { followedGameKey } from './followed_game';
import { GameReminder } from './game_reminder';
import { gameOfAnalysis, gameOfPickLeg } from './games_to_follow';

/**
 * Only the day varies, since the start is read from it; the time text plays no part in that.
 */
const dataGame = (day: string) =>
  new DataGame({ id: '88', tvImage: 'v.png', tv: 'Celtics', thImage: 'h.png', th: 'Lakers', time: '19:00:00', stadium: 'Arena', day });

describe('the games a user can follow', () => {
  it('takes each leg of a parlay as its own game, with its bet and without the bankroll note', () => {
    // The legs differ on purpose: one bet carries the bankroll note, and one timestamp has a
    // fraction that must be ignored.
    const parlay = recommendation(
      { tipo_apuesta: '3', timestamp: ['1614970800', '1614974400.0'], descripcion_en: ['Lakers ML (Bankroll 1% - value)', 'Over 220.5'] },
      2,
    );
    const legs = [0, 1].map((leg) => gameOfPickLeg(parlay, leg));
    expect(legs.map((game) => [game?.pick, game?.startsAt.getTime()])).toEqual([
      ['Lakers ML', 1614970800_000],
      ['Over 220.5', 1614974400_000],
    ]);
    // A start that cannot be read gives no game at all, not a game with an invalid date.
    expect(gameOfPickLeg(recommendation({ timestamp: ['tonight'] }), 0)).toBeNull();
  });

  it('gives every field of a leg, a missing team or bet as empty, and opens the day of its start', () => {
    // The second leg has a timestamp but no bet or teams. A start is required, while the other
    // texts fall back to empty.
    const pick = recommendation({
      tipo_apuesta: '3',
      timestamp: ['1614970800', '1614974400'],
      descripcion_en: ['Lakers ML'],
      equipoa: ['Lakers'],
      equipob: ['Celtics'],
    });
    // The target day is local, so the expected one is worked out from the same instant and not
    // written as a fixed text.
    const day = (seconds: number) => format(new Date(seconds * 1000), 'yyyy-MM-dd');
    expect([gameOfPickLeg(pick, 0), gameOfPickLeg(pick, 1)]).toEqual([
      {
        sport: 'NBA',
        visit: 'Celtics',
        home: 'Lakers',
        startsAt: new Date(1614970800_000),
        pick: 'Lakers ML',
        target: { kind: 'picks', day: day(1614970800) },
      },
      { sport: 'NBA', visit: '', home: '', startsAt: new Date(1614974400_000), pick: '', target: { kind: 'picks', day: day(1614974400) } },
    ]);
    // Past the last timestamp the missing text counts as empty, which has no start.
    expect(gameOfPickLeg(pick, 2)).toBeNull();
  });

  it('gives every field of an analysis page, the listed game whole so that a tap opens it again', () => {
    // The sport keeps its case here; upper case is applied only when a key or text is made from
    // it. No bet is expected from a page.
    expect(gameOfAnalysis(new MembershipSport('4', 'nba'), dataGame('1614970800'))).toEqual({
      sport: 'nba',
      visit: 'Celtics',
      home: 'Lakers',
      startsAt: new Date(1614970800_000),
      target: {
        kind: 'analysis',
        sport: { id: '4', name: 'nba' },
        game: { id: '88', tvImage: 'v.png', tv: 'Celtics', thImage: 'h.png', th: 'Lakers', time: '19:00:00', stadium: 'Arena', day: '1614970800' },
      },
    });
  });

  it('is one game whether followed from a pick or from its analysis page', () => {
    // The page's sport is in lower case and its day ends in ".0", and neither may lead to a second
    // key for the same game.
    const fromPick = gameOfPickLeg(recommendation(), 0);
    const fromPage = gameOfAnalysis(new MembershipSport('4', 'nba'), dataGame('1614970800.0'));
    expect(fromPick && followedGameKey(fromPick)).toBe(fromPage && followedGameKey(fromPage));
    expect(gameOfAnalysis(new MembershipSport('4', 'nba'), dataGame(''))).toBeNull();
  });

  it('keeps what a tapped reminder opens through the settings store, and drops a damaged entry', () => {
    const game = gameOfAnalysis(new MembershipSport('4', 'NBA'), dataGame('1614970800'));
    // Narrows the type for the lines below and stops with a clear message if the fixture loses its
    // start.
    if (game === null) throw new Error('the fixture game has a start');
    const kept = GameReminder.fromJSON(JSON.parse(JSON.stringify(GameReminder.of('17', game))));
    expect(kept?.target).toEqual(game.target);
    // The reminder time is not stored but worked out from the restored start: 1614970800 less 1800
    // seconds is 1614969000.
    expect(kept?.remindAt).toEqual(new Date(1614970800_000 - 30 * 60_000));
    // The third entry fails on its id of 0 alone: the day "d" would pass, as fromJSON asks only
    // for a text there and leaves its form to targetDayOf.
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
