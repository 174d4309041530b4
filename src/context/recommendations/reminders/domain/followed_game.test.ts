/*
 * Pins down the rules by which a followed game is read, identified and described: the local day of
 * its target, its start from epoch seconds, its key, its bet and its texts. One fixture game
 * without a bet serves most cases, and those that need another sport, start or bet spread it into
 * a copy.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { betText, followedGameKey, gameTitle, reminderText, startFromEpochSeconds, targetDayOf, type FollowedGame } from './followed_game';

const GAME: FollowedGame = {
  sport: 'nba',
  visit: 'Celtics',
  home: 'Lakers',
  startsAt: new Date(1617735600_000),
  target: { kind: 'picks', day: '2021-04-06' },
};

describe('a followed game', () => {
  // Date months count from 0, so 2 is March. February 29 of 2021 would roll over to March 1 and
  // month 13 into the next year; comparing the parts afterwards catches both. Unpadded parts
  // already fail the pattern.
  it.each([
    ['2021-03-05', new Date(2021, 2, 5, 12)],
    ['2024-02-29', new Date(2024, 1, 29, 12)],
    ['2021-02-29', undefined],
    ['2021-13-01', undefined],
    ['2021-3-5', undefined],
    ['', undefined],
  ])('opens the picks target %j on the local day %s', (day, expected) => {
    expect(targetDayOf({ day })).toEqual(expected);
  });

  it('reads a start from epoch seconds, and none from anything else', () => {
    expect([startFromEpochSeconds('1617735600'), startFromEpochSeconds('1617735600.5')]).toEqual([GAME.startsAt, GAME.startsAt]);
    expect([startFromEpochSeconds(''), startFromEpochSeconds('tonight')]).toEqual([null, null]);
  });

  it('has one key whatever the case of its sport: sport, teams and start in seconds', () => {
    // Stored with each reminder and hashed into its notification's id: the form must not change.
    expect(followedGameKey(GAME)).toBe('NBA|Celtics|Lakers|1617735600');
    // The start is floored to seconds, so 999 extra milliseconds give the same key.
    expect(followedGameKey({ ...GAME, sport: 'NBA', startsAt: new Date(1617735600_999) })).toBe(followedGameKey(GAME));
  });

  it.each([
    ['Lakers ML (Bankroll 2.5% - value)', 'Lakers ML'],
    ['  Over 220.5  ', 'Over 220.5'],
    ['(Bankroll 1%)', ''],
    ['Lakers ML', 'Lakers ML'],
  ])('gives the bet of %j as %j, without the bankroll note', (description, bet) => {
    expect(betText(description)).toBe(bet);
  });

  it.each([
    [undefined, 'NBA: Celtics at Lakers', 'NBA · Celtics at Lakers'],
    ['', 'NBA: Celtics at Lakers', 'NBA · Celtics at Lakers'],
    ['Lakers ML', 'NBA: Celtics at Lakers - Lakers ML', 'NBA · Lakers ML · Celtics at Lakers'],
  ])('with the bet %j is titled %j and reminded of as %j', (pick, title, text) => {
    // An undefined bet and an empty one must read alike, with no dangling dash or dot.
    const game = { ...GAME, pick };
    expect(gameTitle(game)).toBe(title);
    expect(reminderText(game)).toBe(`${text} starts at ${format(GAME.startsAt, 'HH:mm')} hrs`);
  });
});
