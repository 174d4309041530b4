import { Bloc, type Emit } from '@/app/bloc/bloc';
import type { GetNewRecommendations } from '@/context/recommendations/recommendations/application/get_new_recommendations';
import type { GroupedPicks, NewRecommendation } from '@/context/recommendations/recommendations/domain/new_recommendation';
import type { GetSession } from '@/context/shared/application/get_sessions';
import type { GetHideStakes } from '@/context/recommendations/stake_settings/application/get_hide_stakes';
import type { GetStakeSettings } from '@/context/recommendations/stake_settings/application/get_stake_settings';
import type { SaveStakeSettings } from '@/context/recommendations/stake_settings/application/save_stake_settings';
import { StakeSettings } from '@/context/recommendations/stake_settings/domain/stake_settings';
import { isBankroll } from '@/context/recommendations/recommendations/domain/money_text';
import type { Session } from '@/context/shared/domain/session';
import { failureText } from '@/base/failure_text';
import { SessionExpiredError } from '@/context/shared/value-objects/session_expired_error';
import {
  ChangeBankrollEvent,
  ChangeRiskEvent,
  GetRecommendationsEvent,
  InitStateEvent,
  IsKelpoRecommendationsSelectedEvent,
  type PicksEventBase,
} from './picks_event';
import type { InitialState } from './picks_state';

export interface PicksUseCases {
  readonly getSession: GetSession;
  readonly getNewRecommendations: GetNewRecommendations;
  /** The user's last confirmed bankroll and risk profile, restored at the first show. */
  readonly getStakeSettings: GetStakeSettings;
  readonly saveStakeSettings: SaveStakeSettings;
  readonly getHideStakes: GetHideStakes;
  /** Read anew for the first load (tests pass a fixed moment). */
  readonly clock?: () => Date;
}

/** Groups picks by sport, then bet type; both levels in the order of their first pick, picks in list order. */
export function mapNewRecommendations(recommendations: readonly NewRecommendation[]): GroupedPicks {
  const grouped: GroupedPicks = new Map();
  for (const recommendation of recommendations) {
    let betTypes = grouped.get(recommendation.deporte);
    if (betTypes === undefined) {
      betTypes = new Map();
      grouped.set(recommendation.deporte, betTypes);
    }
    const picks = betTypes.get(recommendation.tipo_apuesta);
    if (picks === undefined) betTypes.set(recommendation.tipo_apuesta, [recommendation]);
    else picks.push(recommendation);
  }
  return grouped;
}

export class PicksBloc extends Bloc<PicksEventBase, InitialState> {
  private readonly clock: () => Date;

  constructor(
    private readonly useCases: PicksUseCases,
    initialState: InitialState,
  ) {
    super(initialState);
    this.clock = useCases.clock ?? (() => new Date());

    this.on(InitStateEvent, async (event, emit) => {
      const day = event.day;
      emit(this.state.copyWith({ loadingPicks: true, loadError: null, sessionExpired: false, ...(day === undefined ? {} : { currentDate: day }) }));
      await this.load(
        emit,
        async () => {
          const session = await this.useCases.getSession.run();
          emit(this.state.copyWith({ session, ...(await this.rememberedFor(session)) }));
          return this.loadPicks(day ?? this.clock());
        },
        { zorvRecomendations: true },
      );
    });

    this.on(GetRecommendationsEvent, async (event, emit) => {
      // The previous day's picks stay in the state; the screen hides them while loading.
      emit(this.state.copyWith({ loadingPicks: true, currentDate: event.date, loadError: null, sessionExpired: false }));
      await this.load(emit, () => this.loadPicks(event.date));
    });

    this.on(IsKelpoRecommendationsSelectedEvent, (event, emit) => {
      emit(this.state.copyWith({ isKelpoRecommendationsSelected: event.isSelected }));
      // Both sources come from the same request; the switch only reloads the day.
      this.add(new GetRecommendationsEvent(this.state.currentDate));
    });

    this.on(ChangeBankrollEvent, async (event, emit) => {
      if (!isBankroll(event.bankroll)) return;
      emit(this.state.copyWith({ bankroll: event.bankroll, bankrollConfirmed: true }));
      await this.remember();
    });

    this.on(ChangeRiskEvent, async (event, emit) => {
      emit(this.state.copyWith({ risk: event.risk }));
      // A profile alone is not remembered: a user who never confirms a bankroll always starts afresh.
      if (this.state.bankrollConfirmed) await this.remember();
    });
  }

  /** The stake settings the user left last time, and whether amounts are to be hidden. */
  private async rememberedFor(session: Session): Promise<{ bankroll?: number; risk?: number; bankrollConfirmed?: boolean; hideStakes: boolean }> {
    const hideStakes = await this.useCases.getHideStakes.run(session.id);
    const remembered = await this.useCases.getStakeSettings.run(session.id);
    if (remembered === null) return { hideStakes };
    return { bankroll: remembered.bankroll, risk: remembered.risk, bankrollConfirmed: true, hideStakes };
  }

  private async remember(): Promise<void> {
    const { session, bankroll, risk } = this.state;
    if (!isBankroll(bankroll)) return;
    await this.useCases.saveStakeSettings.run(session.id, new StakeSettings(bankroll, risk));
  }

  /**
   * Ends a load in every case: with the grouped picks, or with the failure's text so the screen
   * can say so instead of spinning forever. `extra` is applied to the final state either way.
   */
  private async load(emit: Emit<InitialState>, picks: () => Promise<GroupedPicks>, extra: { zorvRecomendations?: boolean } = {}): Promise<void> {
    try {
      const picksNewData = await picks();
      emit(this.state.copyWith({ ...extra, picksNewData, loadingPicks: false }));
    } catch (error) {
      const loadError = failureText(error);
      console.log(`Picks could not be loaded: ${loadError}`);
      const sessionExpired = error instanceof SessionExpiredError;
      emit(this.state.copyWith({ ...extra, picksNewData: new Map(), loadingPicks: false, loadError, sessionExpired }));
    }
  }

  private async loadPicks(date: Date): Promise<GroupedPicks> {
    const recommendations = await this.useCases.getNewRecommendations.run(date);
    return this._mapNewRecommendations(recommendations);
  }

  private _mapNewRecommendations(recommendations: readonly NewRecommendation[]): GroupedPicks {
    return mapNewRecommendations(recommendations);
  }
}
