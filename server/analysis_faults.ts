// Faults of the game detail and the analysis that a test can ask the demo service for, to see how
// the app copes: a failing detail, a failing analysis, an analysis without games, and home team
// names that differ between the day's game list and the detail.

export interface AnalysisRequest {
  /** The query's sport, as sent ("nba"). */
  readonly sport: string;
  readonly teamOffense: string;
  readonly teamDefense: string;
  readonly varOffense: string;
  readonly varDefense: string;
  readonly from: string;
}

export interface AnalysisFaults {
  /** Asked at every game detail request with the game's id; true answers it with status 500. */
  readonly failGameDetail?: (gameId: string) => boolean;
  /** Asked at every analysis request; true answers it with status 500. */
  readonly failAnalysis?: (request: AnalysisRequest) => boolean;
  /** Asked at every analysis request; true counts no games for either side (and 0.0 win averages). */
  readonly zeroTotal?: (request: AnalysisRequest) => boolean;
  /** Appended to every home team's name in the day's game list; the detail keeps the real name. */
  readonly listedHomeNameSuffix?: string;
}
