import { describe, expect, it } from 'vitest';
import { analyzeJson, testAnalyzeData, toJson } from '@/testing/game_fixture';
import { NumberFormatError } from '../../game_data/domain/number_text';
import { AnalyzeData, Average } from './analyze_data';

const average = (text: unknown) => Average.fromJSON(toJson({ name: 'Breakers', average: text }));

describe('AnalyzeData', () => {
  it.each([
    ['57.9', 57],
    ['-0.5', -1],
    ['100', 100],
    ['42.0', 42],
  ])('rounds the average %s down to %i', (text, value) => {
    expect(average(text).average).toBe(value);
  });

  it.each(['', '57.9x', 'abc'])('fails an average of "%s" with the number reader\'s error', (text) => {
    expect(() => average(text)).toThrow(NumberFormatError);
  });

  it('refuses an average given as a JSON number', () => {
    expect(() => average(57.9)).toThrow(TypeError);
  });

  it('keeps the game counts as texts and writes its text form', () => {
    const data = testAnalyzeData({ average: '57.9', games: '12' }, { average: '42.1', games: 'x' });
    expect(data.games.defense.games).toBe('x');
    expect(data.toString()).toBe(
      'AnalyzeData: { WinAvegare: { Average: { name: Breakers, average: 57}, Average: { name: Herons, average: 42} }, ' +
        'AnalyzeGames: { AnalyzeGame: { name: Breakers, games: 12}, AnalyzeGame: { name: Herons, games: x}} }',
    );
  });

  it('fails without "games"', () => {
    const { win_average } = analyzeJson({ average: '1', games: '1' }, { average: '1', games: '1' });
    expect(() => AnalyzeData.fromJSON(toJson({ win_average }))).toThrow(TypeError);
  });
});
