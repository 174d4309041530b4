// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAnalyzeData, testDataGame, testGame } from '@/testing/game_fixture';
import { AnalyzeDataChart } from './analyze_data_chart';
import { AnalyzeDataChartLoading, GREY_200, GREY_400 } from './analyze_data_chart_loading';
import { ChooseOffensiveTeam } from './choose_offensive_team';
import { DataVariables, oneDecimal } from './data_variables';
import { GameRecordWidget } from './game_record_widget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AnalyzeDataChart', () => {
  it('draws both gauges as shapes with a text alternative, each with a legend true to its own stripes', () => {
    render(<AnalyzeDataChart analyzeData={testAnalyzeData({ average: '40.5', games: '12' }, { average: '65', games: '4' })} />);
    const games = screen.getByRole('img', { name: 'Offensive side, Breakers: 12 of 16 games, 75 percent' });
    const average = screen.getByRole('img', { name: 'Win average, defensive side Herons leads: 65 percent' });
    expect((games.firstElementChild as HTMLElement).style.height).toBe('75%');
    expect((average.firstElementChild as HTMLElement).style.height).toBe('65%');
    expect(screen.getByText('12 - 4')).toBeTruthy();
    expect(screen.getByText('Total games: 16')).toBeTruthy();
    expect(screen.getByText('65 %')).toBeTruthy();
    // The defensive side leads: the average's stripes are its, while the games' stripes stay the offensive side's.
    const legends = [...document.querySelectorAll('.analyze-chart__legends')].map((legend) =>
      [...legend.querySelectorAll('.analyze-chart__legend')].map((line) => [
        line.querySelector('.analyze-chart__legend-name')?.textContent,
        line.querySelector('.analyze-chart__swatch--lead') !== null,
      ]),
    );
    expect(legends).toEqual([
      [
        ['Breakers', true],
        ['Herons', false],
      ],
      [
        ['Herons', true],
        ['Breakers', false],
      ],
    ]);
  });

  it('draws counts that are no numbers without failing', () => {
    render(<AnalyzeDataChart analyzeData={testAnalyzeData({ average: '50', games: 'n/a' }, { average: '50', games: '4' })} />);
    expect(screen.getByText('n/a - 4')).toBeTruthy();
    expect(screen.getByText('Total games: 0')).toBeTruthy();
    expect((screen.getByRole('img', { name: 'Offensive side, Breakers: no games to compare' }).firstElementChild as HTMLElement).style.height).toBe('0%');
  });
});

describe('AnalyzeDataChartLoading', () => {
  it('switches its grey every second and stops when it goes away', () => {
    vi.useFakeTimers();
    const { unmount } = render(<AnalyzeDataChartLoading />);
    const colour = () => (document.querySelector('.analyze-chart-loading__box--games') as HTMLElement).style.backgroundColor;
    const seen = [colour()];
    for (let tick = 0; tick < 3; tick++) {
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(colour());
    }
    const [grey400, grey200] = [GREY_400, GREY_200].map((hex) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = hex;
      return probe.style.backgroundColor;
    });
    expect(seen).toEqual([grey400, grey200, grey400, grey200]);
    expect(screen.getByText('Cargando...')).toBeTruthy();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still where less motion is asked for', () => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    try {
      render(<AnalyzeDataChartLoading />);
      const colour = () => (document.querySelector('.analyze-chart-loading__box--games') as HTMLElement).style.backgroundColor;
      const before = colour();
      act(() => void vi.advanceTimersByTime(3000));
      expect(colour()).toBe(before);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('GameRecordWidget', () => {
  it('shows every last match with the visiting score first', () => {
    render(<GameRecordWidget gameRecords={testGame().gameRecords} />);
    const rows = screen.getAllByTestId('game-record');
    expect(rows).toHaveLength(8);
    expect(screen.getByText('Last 5 matches')).toBeTruthy();
    expect(rows[0].textContent).toBe('2021-03-30BAY100-90HAR');
  });
});

describe('ChooseOffensiveTeam', () => {
  it('labels both tiles once one is chosen and reports offence and defence', () => {
    const onChange = vi.fn();
    render(<ChooseOffensiveTeam dataGame={testDataGame()} onChange={onChange} />);
    const [visit, home] = screen.getAllByRole('button');
    expect(visit.textContent).toBe('Bayport Breakers');
    fireEvent.click(visit);
    expect(onChange).toHaveBeenLastCalledWith('Bayport Breakers', 'Harbor City Herons');
    expect([visit.getAttribute('aria-pressed'), visit.textContent, home.textContent]).toEqual([
      'true',
      'OffensiveBayport Breakers',
      'DefensiveHarbor City Herons',
    ]);
    fireEvent.click(home);
    expect(onChange).toHaveBeenLastCalledWith('Harbor City Herons', 'Bayport Breakers');
    expect(home.querySelector('.choose-team__box--chosen')).not.toBeNull();
  });
});

describe('DataVariables', () => {
  it.each([
    ['4.26', '4.3'],
    ['12', '12.0'],
    ['3', '3.0'],
    ['n/a', 'n/a'],
    ['', ''],
  ])('writes the value %s as %s', (val, text) => {
    expect(oneDecimal(val)).toBe(text);
  });

  it("shows one side's variables beside both teams' values and reports the chosen row", () => {
    const game = testGame();
    const onChange = vi.fn();
    render(<DataVariables variables={game.variables} stats={game.stats} isOffensive teamName="" onChange={onChange} />);
    expect(screen.getByRole('heading').textContent).toBe('Offensive ()');
    const cells = (label: string) =>
      within(screen.getByRole('group', { name: label }))
        .getAllByText(/./)
        .map((cell) => cell.textContent);
    expect(cells('Variables')).toEqual(['PTS', 'FG%']);
    expect(cells('Bayport Breakers')).toEqual(['112.4', '3.0']);
    expect(cells('Harbor City Herons')).toEqual(['4.3', '12.0']);
    fireEvent.click(screen.getByRole('button', { name: 'FG%, FG% per game' }));
    expect(onChange).toHaveBeenCalledWith(game.variables.offense[1]);
    expect(screen.getByRole('button', { name: 'FG%, FG% per game' }).getAttribute('aria-pressed')).toBe('true');
  });
});
