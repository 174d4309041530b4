/*
 * Checks the chart's numbers and texts without drawing anything: normal splits, counts that cannot
 * be shared out, averages outside the gauge and spoken percentages.
 */
import { describe, expect, it } from 'vitest';
import { testAnalyzeData } from '@/testing/game_fixture';
import { analyzeDataChartFigures, spokenPercent } from './analyze_data_chart_figures';

/**
 * Each pair is the average followed by the game count, both as texts.
 */
const figures = (offense: readonly [string, string], defense: readonly [string, string]) =>
  analyzeDataChartFigures(testAnalyzeData({ average: offense[0], games: offense[1] }, { average: defense[0], games: defense[1] }));

describe('analyzeDataChartFigures', () => {
  // In the first row 12 of 16 games give 75 percent. The second is a tie at 50, which goes to the
  // offensive side. In the third, 65.9 is expected as 65.
  it.each([
    [['57', '12'], ['43', '4'], { gamesText: '12 - 4', total: 16, offenseShare: 75, top: 57, leader: 'Breakers', other: 'Herons', leaderIsOffense: true }],
    [['50', '1'], ['50', '2'], { total: 3, offenseShare: 100 / 3, top: 50, leader: 'Breakers', other: 'Herons' }],
    [['40', '3'], ['65.9', '1'], { top: 65, leader: 'Herons', other: 'Breakers', leaderIsOffense: false, topFill: 65 }],
  ] as const)('reads %j against %j', (offense, defense, expected) => {
    expect(figures(offense, defense)).toMatchObject(expected);
  });

  // A total of 0 must give a share of 0 and not the NaN of 0 / 0.
  it.each([
    ['counts adding up to 0', '0', '0', '0 - 0'],
    ['a count that is not a number', '12', 'many', '12 - many'],
    ['an empty count', '', '4', ' - 4'],
  ])('draws %s as texts with an empty gauge and a total of 0', (_case, offense, defense, text) => {
    expect(figures(['0', offense], ['0', defense])).toMatchObject({ gamesText: text, total: 0, offenseShare: 0 });
  });

  it('keeps an average beyond the gauge in its text and clamps only the fill', () => {
    expect(figures(['130', '1'], ['-20', '1'])).toMatchObject({ top: 130, topFill: 100 });
    // Of two negative averages -30 is the higher, so it leads, with its fill raised to 0.
    expect(figures(['-30', '1'], ['-40', '1'])).toMatchObject({ top: -30, topFill: 0 });
  });

  it('speaks a share with at most one decimal', () => {
    // 33.33… times 10 rounds to 333, spoken as 33.3; 75 gets no decimal.
    expect([spokenPercent(75), spokenPercent(100 / 3)]).toEqual(['75', '33.3']);
  });
});
