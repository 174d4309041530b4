/*
 * Checks the text of the season range and the animated scroll. The scroll runs on a hand-set clock
 * and a queue of frames, so no real time passes and each step can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { Season } from '@/context/data/game_data/domain/season';
import { animateScrollToEnd, ease, type ScrollClock } from './scroll_to_end';
import { seasonRangeText } from './season_range';

const seasons = (...years: string[]) => years.map((year) => new Season(year));

describe('seasonRangeText', () => {
  it.each([
    ['2015', seasons('2015', '2016', '2017'), '2015 - 2021'],
    ['2017', seasons('2015', '2016', '2017'), '2017 - 2021'],
    ['2023', seasons('2021', '2022', '2023'), '2023 - 2023'],
    ['', seasons('n/a'), ' - 2021'],
  ])('reads from %s over the seasons %j as "%s"', (from, list, text) => {
    expect(seasonRangeText(new Season(from), list)).toBe(text);
  });
});

describe('scrolling to the end', () => {
  it('follows the ease curve', () => {
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.25)).toBeGreaterThan(0.25);
  });

  it('reaches the end after the duration, following content that grew meanwhile', () => {
    let time = 0;
    const frames: Array<() => void> = [];
    const clock: ScrollClock = { now: () => time, frame: (callback) => frames.push(callback), cancel: () => undefined };
    const element = { scrollTop: 100, scrollHeight: 1100, clientHeight: 600 };
    animateScrollToEnd(element, 500, clock);
    // The time is set before the queued frame runs, because the animation reads the clock inside
    // it.
    const run = (at: number) => {
      time = at;
      frames.shift()?.();
    };
    run(250);
    // The end is 1100 - 600 = 500, so 400 remain from 100, and 250 of 500 ms is half the time.
    expect(element.scrollTop).toBeCloseTo(100 + 400 * ease(0.5), 5);
    element.scrollHeight = 1600;
    run(500);
    // The grown content moves the end to 1600 - 600 = 1000.
    expect(element.scrollTop).toBe(1000);
    expect(frames).toHaveLength(0);
  });
});
