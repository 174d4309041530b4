/*
 * Sends reminders through JSON and back, then feeds fromJSON entries that each have one thing
 * wrong. Two games cover both kinds of target, picks and analysis. The damaged entries are copies
 * of a valid stored one with a single member replaced, so a rejection can be traced to that
 * member.
 */
import { describe, expect, it } from 'vitest';
import type { FollowedGame } from './followed_game';
import { PICKS_GAME } from '@/testing/followed_game_fixture';
import { GameReminder } from './game_reminder';

const PAGE_GAME: FollowedGame = {
  ...PICKS_GAME,
  pick: undefined,
  target: { kind: 'analysis', sport: { id: '4', name: 'NBA' }, game: { id: '88', tv: 'Celtics', th: 'Lakers', day: '1614970800' } },
};

/** A reminder as the settings store gives it back: plain JSON. */
const stored = (game: FollowedGame) => JSON.parse(JSON.stringify(GameReminder.of('17', game))) as Record<string, unknown>;

describe('GameReminder.fromJSON', () => {
  it.each([
    ['a pick', PICKS_GAME],
    ['an analysis page', PAGE_GAME],
  ])('gives back a reminder of %s whole, as a value that cannot change', (_case, game) => {
    // The start is stored as a number of milliseconds and has to return as a Date, and the id
    // under its shorter stored name has to return as notificationId.
    const kept = GameReminder.fromJSON(stored(game));
    expect(kept).toEqual(GameReminder.of('17', game));
    expect(Object.isFrozen(kept)).toBe(true);
  });

  // These are built while the tests are being collected, because the table below needs them before
  // any test runs.
  const picks = stored(PICKS_GAME);
  const page = stored(PAGE_GAME);
  // Spreading the inner target lets a row break the sport or the game alone while the rest of the
  // target stays valid.
  const pageTarget = page.target as Record<string, unknown>;
  it.each([
    ['no object', 'reminder'],
    ['a list', [picks]],
    ['a key that is no text', { ...picks, key: 5 }],
    ['a text that is no text', { ...picks, text: null }],
    ['no target', { ...picks, target: undefined }],
    ['an id as text', { ...picks, id: '7' }],
    ['a fractional id', { ...picks, id: 1.5 }],
    ['an id of 0', { ...picks, id: 0 }],
    ['a start as text', { ...picks, start: '1614970800000' }],
    ['an endless start', { ...picks, start: Infinity }],
    ['a day that is no text', { ...picks, target: { kind: 'picks', day: 20210305 } }],
    ['a target of another kind', { ...picks, target: { kind: 'elsewhere', day: '2021-03-05' } }],
    ['a target that is a list', { ...picks, target: [] }],
    ['a page without a sport', { ...page, target: { ...pageTarget, sport: undefined } }],
    ['a sport without an id', { ...page, target: { ...pageTarget, sport: { name: 'NBA' } } }],
    ['a sport without a name', { ...page, target: { ...pageTarget, sport: { id: '4' } } }],
    ['a sport id that is no text', { ...page, target: { ...pageTarget, sport: { id: 4, name: 'NBA' } } }],
    ['a page without its game', { ...page, target: { ...pageTarget, game: undefined } }],
    ['a game member that is no text', { ...page, target: { ...pageTarget, game: { id: 88 } } }],
  ])('drops %s', (_case, json) => {
    // The answer is null and not an exception, so a caller can drop one entry and carry on with
    // the next.
    expect(GameReminder.fromJSON(json)).toBeNull();
  });
});
