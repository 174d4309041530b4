import { describe, expect, it } from 'vitest';
import { testDataGame } from '@/testing/game_fixture';
import { gameDayText, gameStartTime } from './game_start';

describe("a game's start, from its one moment in the device's zone", () => {
  // 1617735600 is 6 April 2021, 19:00 UTC; the service's time text says otherwise on purpose.
  it.each([
    ['UTC', '19:00', 'April 6, 2021'],
    ['America/New_York', '15:00', 'April 6, 2021'],
    ['Asia/Kolkata', '00:30', 'April 7, 2021'],
    ['Pacific/Auckland', '07:00', 'April 7, 2021'],
  ])('in %s starts at %s on %s', (zone, time, day) => {
    const game = testDataGame({ time: '19:30:00' });
    expect([gameStartTime(game, zone), gameDayText(game, zone)]).toEqual([time, day]);
  });

  it.each(['', 'soon', '1e9'])('falls back to the time text, with no day, when the moment is "%s"', (day) => {
    const game = testDataGame({ day, time: '19:30:00' });
    expect([gameStartTime(game), gameDayText(game)]).toEqual(['19:30', '']);
  });
});
