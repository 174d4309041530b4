import type { GroupedPicks } from '@/context/recommendations/recommendations/domain/new_recommendation';
import type { Session } from '@/context/shared/domain/session';

export abstract class PicksStateBase {}

export interface InitialStateFields {
  loadingPicks: boolean;
  zorvRecomendations: boolean;
  isKelpoRecommendationsSelected: boolean;
  session: Session;
  currentDate: Date;
  risk: number;
  bankroll: number;
  picksNewData: GroupedPicks;
  /** The text of the failure that ended the last load; null when it did not fail. */
  loadError: string | null;
  /** The last load failed because the service no longer accepts the session's token. */
  sessionExpired: boolean;
  /** A bankroll was confirmed with Calculate, or one the user confirmed before was restored. */
  bankrollConfirmed: boolean;
  /** The user asked for amounts to be hidden: cards show none and the day total is left out. */
  hideStakes: boolean;
}

type RequiredField = 'session' | 'currentDate';
export type InitialStateOptions = Pick<InitialStateFields, RequiredField> & Partial<Omit<InitialStateFields, RequiredField>>;
/** Omitted or null values keep the current ones, except `loadError`, where null clears it. */
export type InitialStateChanges = { [K in keyof Omit<InitialStateFields, 'loadError'>]?: InitialStateFields[K] | null } & {
  loadError?: string | null;
};

/** Compared by identity: every emitted state is a new object. */
export class InitialState extends PicksStateBase implements Readonly<InitialStateFields> {
  readonly loadingPicks: boolean;
  readonly zorvRecomendations: boolean;
  readonly isKelpoRecommendationsSelected: boolean;
  readonly session: Session;
  readonly currentDate: Date;
  readonly risk: number;
  readonly bankroll: number;
  readonly picksNewData: GroupedPicks;
  readonly loadError: string | null;
  readonly sessionExpired: boolean;
  readonly bankrollConfirmed: boolean;
  readonly hideStakes: boolean;

  constructor(options: InitialStateOptions) {
    super();
    this.loadingPicks = options.loadingPicks ?? true;
    this.zorvRecomendations = options.zorvRecomendations ?? false;
    this.isKelpoRecommendationsSelected = options.isKelpoRecommendationsSelected ?? true;
    this.session = options.session;
    this.currentDate = options.currentDate;
    this.risk = options.risk ?? 0;
    this.bankroll = options.bankroll ?? 0.0;
    this.picksNewData = options.picksNewData ?? (new Map() as GroupedPicks);
    this.loadError = options.loadError ?? null;
    this.sessionExpired = options.sessionExpired ?? false;
    this.bankrollConfirmed = options.bankrollConfirmed ?? false;
    this.hideStakes = options.hideStakes ?? false;
  }

  copyWith(changes: InitialStateChanges): InitialState {
    return new InitialState({
      loadingPicks: changes.loadingPicks ?? this.loadingPicks,
      zorvRecomendations: changes.zorvRecomendations ?? this.zorvRecomendations,
      isKelpoRecommendationsSelected: changes.isKelpoRecommendationsSelected ?? this.isKelpoRecommendationsSelected,
      session: changes.session ?? this.session,
      currentDate: changes.currentDate ?? this.currentDate,
      risk: changes.risk ?? this.risk,
      bankroll: changes.bankroll ?? this.bankroll,
      picksNewData: changes.picksNewData ?? this.picksNewData,
      loadError: changes.loadError === undefined ? this.loadError : changes.loadError,
      sessionExpired: changes.sessionExpired ?? this.sessionExpired,
      bankrollConfirmed: changes.bankrollConfirmed ?? this.bankrollConfirmed,
      hideStakes: changes.hideStakes ?? this.hideStakes,
    });
  }
}
