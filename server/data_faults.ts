// Gaps and faults of the sports data that a test can ask the demo service for, to see how the
// app copes: a sport without days, a failing days or games request, a listed day without games.

export interface DataRequest {
  /** The query's sport, as sent ("nba"). */
  readonly sport: string;
  /** The query's day, as sent ("2021-04-06"). */
  readonly date: string;
}

export interface DataFaults {
  /** Sports (as the query names them, "nhl") whose day lists are always empty. */
  readonly sportsWithoutDays?: readonly string[];
  /** Asked at every days request; true answers it with status 500. */
  readonly failDays?: (request: DataRequest & { readonly reverse: boolean }) => boolean;
  /** Asked at every games request; true answers it with status 500. */
  readonly failGames?: (request: DataRequest) => boolean;
  /** Asked at every games request of a listed day; true answers it with no games. */
  readonly noGames?: (request: DataRequest) => boolean;
}
