import type { AnalyzeData } from '@/context/data/analyze/domain/analyze_data';
import { tryParseWholeNumber } from '@/context/data/game_data/domain/number_text';

/** What the result chart draws, worked out from an analysis without ever failing. */
export interface AnalyzeDataChartFigures {
  /** The two game counts as received, offensive first. */
  readonly gamesText: string;
  readonly namesText: string;
  readonly offenseName: string;
  readonly defenseName: string;
  readonly offenseGames: number | undefined;
  /** 0 when a count is not a whole number. */
  readonly total: number;
  /** The offensive side's share of all games in percent, unrounded; 0 when there are no games to share. */
  readonly offenseShare: number;
  readonly top: number;
  readonly leader: string;
  readonly other: string;
  readonly leaderIsOffense: boolean;
  /** `top` as the filled part of its gauge, kept between 0 and 100 %. */
  readonly topFill: number;
}

export function analyzeDataChartFigures(data: AnalyzeData): AnalyzeDataChartFigures {
  const { offense: offenseAverage, defense: defenseAverage } = data.winAverage;
  const { offense, defense } = data.games;
  // A tie goes to the offensive side.
  const leaderIsOffense = offenseAverage.average >= defenseAverage.average;
  const [leading, trailing] = leaderIsOffense ? [offenseAverage, defenseAverage] : [defenseAverage, offenseAverage];
  const offenseGames = tryParseWholeNumber(offense.games);
  const defenseGames = tryParseWholeNumber(defense.games);
  const total = offenseGames === undefined || defenseGames === undefined ? 0 : offenseGames + defenseGames;
  const offenseShare = total === 0 || offenseGames === undefined ? 0 : clampPercent((offenseGames * 100) / total);
  return {
    gamesText: `${offense.games} - ${defense.games}`,
    namesText: `${offense.name} - ${defense.name}`,
    offenseName: offense.name,
    defenseName: defense.name,
    offenseGames,
    total,
    offenseShare,
    top: leading.average,
    leader: leading.name,
    other: trailing.name,
    leaderIsOffense,
    topFill: clampPercent(leading.average),
  };
}

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A percentage for a screen reader: whole, or with one decimal. */
export function spokenPercent(value: number): string {
  return String(Math.round(value * 10) / 10);
}
