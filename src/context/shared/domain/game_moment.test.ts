/*
 * Pins which texts count as epoch seconds and how the resulting moment reads in UTC. The accepted
 * spellings share one expected instant.
 */
import { describe, expect, it } from 'vitest';
import { epochMoment, startDayText, startTimeText } from './game_moment';

describe("a game's moment from its epoch seconds", () => {
  // 1617735600 is 6 April 2021, 19:00 UTC.
  it.each(['1617735600', '1617735600.75', ' 1617735600 ', '+1617735600', '1617735600.'])('reads "%s" as 19:00 UTC on 6 April 2021', (seconds) => {
    const moment = epochMoment(seconds);
    expect(moment?.toISOString()).toBe('2021-04-06T19:00:00.000Z');
    expect([startTimeText(moment ?? new Date(NaN), 'UTC'), startDayText(moment ?? new Date(NaN), 'UTC')]).toEqual(['19:00', 'April 6, 2021']);
  });

  // ".5" leaves nothing before the dot; the last text is all digits, but times 1000 it exceeds
  // Date's limit of 8.64e15 ms.
  it.each(['', 'soon', '.5', 'x1617735600', '1617735600x', '1e9', '--1', '99999999999999999'])('reads "%s" as no moment', (seconds) => {
    expect(epochMoment(seconds)).toBeUndefined();
  });

  it('reads a moment before the epoch', () => {
    expect(epochMoment('-3600')?.toISOString()).toBe('1969-12-31T23:00:00.000Z');
  });
});
