// A pick's game as the reminders follow it, for tests.
import type { FollowedGame } from '../context/recommendations/reminders/domain/followed_game';

export const PICKS_GAME: FollowedGame = {
  sport: 'NBA',
  visit: 'Celtics',
  home: 'Lakers',
  startsAt: new Date(1614970800_000),
  pick: 'Lakers ML',
  target: { kind: 'picks', day: '2021-03-05' },
};
