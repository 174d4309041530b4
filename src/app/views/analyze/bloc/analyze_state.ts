import { ToAnalyze } from '@/context/data/analyze/domain/to_analyze';
import type { AnalyzeData } from '@/context/data/analyze/domain/analyze_data';
import type { Game } from '@/context/data/game_data/domain/game';
import type { DataGame } from '@/context/data/games/domain/data_game';
import { Session } from '@/context/shared/domain/session';

export abstract class AnalyzeStateBase {}

/** A message for a snack bar; the page keeps drawing its last `AnalyzeInitialState`. */
export class ErrorAnalyzeState extends AnalyzeStateBase {
  constructor(readonly message: string) {
    super();
  }
}

export interface AnalyzeInitialStateFields {
  readonly session: Session;
  readonly game: Game | undefined;
  readonly dataGame: DataGame | undefined;
  readonly isLoading: boolean;
  readonly isLoadingData: boolean;
  /** True in exactly one emitted state per result: the page scrolls down to it. */
  readonly scrollDown: boolean;
  /** The one selection object, shared from state to state and written by the page. */
  readonly toAnalyze: ToAnalyze;
  readonly analyzeData: AnalyzeData | undefined;
  /** The game's detail could not be loaded: the page offers to try again. */
  readonly loadGameFailed: boolean;
  /** The latest analysis failed: the earlier result answered other choices and is not shown. */
  readonly analyzeFailed: boolean;
}

/** Omitted or null values keep the current ones. */
export type AnalyzeInitialStateChanges = { readonly [K in keyof AnalyzeInitialStateFields]?: AnalyzeInitialStateFields[K] | null };

/** Compared by identity: every emitted state is a new object. */
export class AnalyzeInitialState extends AnalyzeStateBase implements AnalyzeInitialStateFields {
  readonly session: Session;
  readonly game: Game | undefined;
  readonly dataGame: DataGame | undefined;
  readonly isLoading: boolean;
  readonly isLoadingData: boolean;
  readonly scrollDown: boolean;
  readonly toAnalyze: ToAnalyze;
  readonly analyzeData: AnalyzeData | undefined;
  readonly loadGameFailed: boolean;
  readonly analyzeFailed: boolean;

  constructor(fields: Partial<AnalyzeInitialStateFields> = {}) {
    super();
    this.session = fields.session ?? Session.empty();
    this.game = fields.game;
    this.dataGame = fields.dataGame;
    this.isLoading = fields.isLoading ?? true;
    this.isLoadingData = fields.isLoadingData ?? false;
    this.scrollDown = fields.scrollDown ?? false;
    this.toAnalyze = fields.toAnalyze ?? new ToAnalyze();
    this.analyzeData = fields.analyzeData;
    this.loadGameFailed = fields.loadGameFailed ?? false;
    this.analyzeFailed = fields.analyzeFailed ?? false;
    Object.freeze(this);
  }

  copyWith(changes: AnalyzeInitialStateChanges): AnalyzeInitialState {
    return new AnalyzeInitialState({
      session: changes.session ?? this.session,
      game: changes.game ?? this.game,
      dataGame: changes.dataGame ?? this.dataGame,
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingData: changes.isLoadingData ?? this.isLoadingData,
      scrollDown: changes.scrollDown ?? this.scrollDown,
      toAnalyze: changes.toAnalyze ?? this.toAnalyze,
      analyzeData: changes.analyzeData ?? this.analyzeData,
      loadGameFailed: changes.loadGameFailed ?? this.loadGameFailed,
      analyzeFailed: changes.analyzeFailed ?? this.analyzeFailed,
    });
  }
}
