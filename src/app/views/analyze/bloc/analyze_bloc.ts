import { Bloc, type Emit } from '@/app/bloc/bloc';
import { failureText } from '@/base/failure_text';
import type { GetAnalyze } from '@/context/data/analyze/application/get_analyze';
import type { ToAnalyze } from '@/context/data/analyze/domain/to_analyze';
import { DayDate } from '@/context/data/days_date/domain/day_date';
import type { GetGame } from '@/context/data/game_data/application/get_game';
import type { TeamStats } from '@/context/data/game_data/domain/stats';
import type { GetSession } from '@/context/shared/application/get_sessions';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { AnalyzeEvent, InitAnalyzeEvent, type AnalyzeEventBase } from './analyze_event';
import { AnalyzeInitialState, ErrorAnalyzeState, type AnalyzeInitialStateChanges, type AnalyzeStateBase } from './analyze_state';

export interface AnalyzeUseCases {
  readonly getSession: GetSession;
  readonly getGame: GetGame;
  readonly getAnalyze: GetAnalyze;
}

export const ANALYZE_FAILED_MESSAGE = 'The analysis could not be loaded. Try again.';
/** The service identifies the game by its path; the day it is sent is always this one. */
const DETAIL_DAY = '2021-04-06';

export class AnalyzeBloc extends Bloc<AnalyzeEventBase, AnalyzeStateBase> {
  private _current: AnalyzeInitialState;

  constructor(
    private readonly useCases: AnalyzeUseCases,
    initialState: AnalyzeInitialState = new AnalyzeInitialState(),
  ) {
    super(initialState);
    this._current = initialState;
    this.on(InitAnalyzeEvent, (event, emit) => this.loadGame(event, emit));
    this.on(AnalyzeEvent, (event, emit) => this.analyze(event, emit));
  }

  /**
   * The latest page state. Kept apart from the last emission: error states are emitted but not
   * kept, and after a result the state without the scroll request is kept but not emitted.
   */
  get current(): AnalyzeInitialState {
    return this._current;
  }

  private emitCopy(emit: Emit<AnalyzeStateBase>, changes: AnalyzeInitialStateChanges): void {
    this.storeCopy(changes);
    emit(this._current);
  }

  private storeCopy(changes: AnalyzeInitialStateChanges): void {
    this._current = this._current.copyWith(changes);
  }

  private async loadGame(event: InitAnalyzeEvent, emit: Emit<AnalyzeStateBase>): Promise<void> {
    try {
      const session = await this.useCases.getSession.run();
      // Also the start of a second try after a failed load.
      this.emitCopy(emit, { session, isLoading: true, loadGameFailed: false });
      const game = await this.useCases.getGame.run(event.dataGame, event.sport, new DayDate(DETAIL_DAY));
      console.log(game.toString());
      const firstSeason = game.seasons.at(0);
      if (firstSeason === undefined) throw new RangeError('the game has no seasons to analyse');
      const { toAnalyze } = this._current;
      toAnalyze.fromSeason = firstSeason;
      toAnalyze.sport = event.sport;
      this.emitCopy(emit, { game, dataGame: event.dataGame, isLoading: false });
    } catch (error) {
      // Without an end to the load the page would spin for good: it offers another try instead.
      console.log(`The game could not be loaded: ${failureText(error)}`);
      this.emitCopy(emit, { isLoading: false, loadGameFailed: true });
      if (error instanceof InvalidArgumentError) emit(new ErrorAnalyzeState(error.message));
    }
  }

  private async analyze(event: AnalyzeEvent, emit: Emit<AnalyzeStateBase>): Promise<void> {
    this.emitCopy(emit, { isLoadingData: true, analyzeFailed: false });
    try {
      const analyzeData = await this.useCases.getAnalyze.run(this.request(event.toAnalyze));
      this.emitCopy(emit, { analyzeData, isLoadingData: false, scrollDown: true });
      this.storeCopy({ scrollDown: false });
    } catch (error) {
      // Every failure ends the request, so an earlier result never stays behind a pulsing placeholder.
      if (error instanceof InvalidArgumentError) {
        this.emitCopy(emit, { isLoadingData: false });
        emit(new ErrorAnalyzeState(error.message));
        return;
      }
      console.log(`The analysis could not be loaded: ${failureText(error)}`);
      this.emitCopy(emit, { isLoadingData: false, analyzeFailed: true });
      emit(new ErrorAnalyzeState(ANALYZE_FAILED_MESSAGE));
    }
  }

  /** The selection with team ids in place of the chosen names; the selection itself keeps the names. */
  private request(selection: ToAnalyze): ToAnalyze {
    if (selection.teamDefense === '') throw new InvalidArgumentError('Select a team');
    if (selection.varOffense.id === '') throw new InvalidArgumentError('Select an offending variable');
    if (selection.varDefense.id === '') throw new InvalidArgumentError('Select a defensive variable');
    const { game, dataGame } = this._current;
    if (game === undefined) throw new TypeError('the game is not loaded');
    const { home, visit } = game.stats;
    // The names come from the game list, which may spell the home team differently from the detail.
    const homeDefends = selection.teamDefense === home.name || selection.teamDefense === dataGame?.th;
    const [defending, attacking] = homeDefends ? [home, visit] : [visit, home];
    return selection.copyWith({ teamOffense: teamId(attacking), teamDefense: teamId(defending) });
  }
}

/** Both ids come from the teams' defensive values. */
function teamId(team: TeamStats): string {
  const first = team.defense.at(0);
  if (first === undefined) throw new RangeError(`${team.name} has no defensive values to take its id from`);
  return first.idTeam;
}
