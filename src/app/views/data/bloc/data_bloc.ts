import { failureText } from '@/base/failure_text';
import type { GetDaysDate } from '@/context/data/days_date/application/get_days_date';
import { DayDate } from '@/context/data/days_date/domain/day_date';
import type { GetDataGames } from '@/context/data/games/application/get_data_games';
import type { GetMembershipSports } from '@/context/data/membership_sports/application/get_membership_sports';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import type { GetSession } from '@/context/shared/application/get_sessions';
import { Bloc, type Emit } from '@/app/bloc/bloc';
import { DataEventBase, DataGamesEvent, InitStateDataEvent, LoadMoreGamesEvent, LoadMoreGamesReverseEvent, SelectCurrentMembershipSport } from './data_event';
import { DataInitialState, type DataInitialStateChanges } from './data_state';

export interface DataUseCases {
  readonly getSession: GetSession;
  readonly getMembershipSports: GetMembershipSports;
  readonly getDaysDate: GetDaysDate;
  readonly getDataGames: GetDataGames;
  /** Read when a sport is chosen (tests pass a fixed moment). */
  readonly clock?: () => Date;
}

/** A page this long may have more behind it; a shorter one is the last in its direction. */
export const DAYS_PAGE_SIZE = 10;

/** The calendar day before `now`'s; not "now minus 24 hours", which skips a day after a clock change. */
export function dayBefore(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/** The Data screen's machine: sports, a paged strip of days with games, and the games of one day. */
export class DataBloc extends Bloc<DataEventBase, DataInitialState> {
  private readonly clock: () => Date;

  constructor(
    private readonly useCases: DataUseCases,
    initialState: DataInitialState = new DataInitialState(),
  ) {
    super(initialState);
    this.clock = useCases.clock ?? (() => new Date());

    this.on(InitStateDataEvent, (event, emit) =>
      this.load(emit, event, async () => {
        const session = await this.useCases.getSession.run();
        emit(this.state.copyWith({ session }));
        const membershipSportList = await this.useCases.getMembershipSports.run();
        emit(this.state.copyWith({ membershipSportList, isLoading: false }));
      }),
    );

    this.on(SelectCurrentMembershipSport, (event, emit) => {
      // The old games stay in the state until the new ones arrive; the screen hides them meanwhile.
      emit(this.state.copyWith({ isLoading: true, loadMore: true, loadMoreReverse: true, daysDateList: [] }));
      const sport = event.sport;
      return this.load(
        emit,
        event,
        async () => {
          const days = await this.useCases.getDaysDate.run(DayDate.fromDateTime(dayBefore(this.clock())), sport, { reverse: false });
          const first = days.at(0);
          if (first === undefined) {
            // Nothing to page from in either direction: the screen says the sport has no games.
            emit(this.state.copyWith({ currentMembershipSport: sport, dataGames: [], loadMore: false, loadMoreReverse: false, isLoading: false }));
            return;
          }
          const dataGames = await this.useCases.getDataGames.run(first, sport);
          emit(this.state.copyWith({ currentMembershipSport: sport, daysDateList: days, currenDayDate: first, dataGames, isLoading: false }));
        },
        // The games left belong to the sport whose strip is already gone.
        { dataGames: [] },
      );
    });

    this.on(DataGamesEvent, (event, emit) => {
      const sport = this.state.currentMembershipSport;
      const day = DayDate.fromDateTime(event.date);
      // A day of a strip that a sport change has since replaced would list one sport's games under another's strip.
      if (sport === undefined || !sameSport(event.sport, sport) || !this.state.daysDateList.some((listed) => String(listed) === String(day))) return;
      emit(this.state.copyWith({ isLoading: true }));
      return this.load(emit, event, async () => {
        const dataGames = await this.useCases.getDataGames.run(day, sport);
        emit(this.state.copyWith({ dataGames, isLoading: false, currenDayDate: day }));
      });
    });

    this.on(LoadMoreGamesEvent, (event, emit) => {
      const sport = this.currentStripSport(event.sport);
      const last = this.state.daysDateList.at(-1);
      // A sport change queued before this page may have left no strip to page from.
      if (sport === undefined || last === undefined) return;
      return this.load(emit, event, async () => {
        const page = await this.useCases.getDaysDate.run(last, sport, { reverse: false });
        // A new list rather than a longer old one, so that a memoised strip sees the change.
        emit(this.state.copyWith({ daysDateList: [...this.state.daysDateList, ...page], loadMore: page.length === DAYS_PAGE_SIZE, isLoading: false }));
      });
    });

    this.on(LoadMoreGamesReverseEvent, (event, emit) => {
      const sport = this.currentStripSport(event.sport);
      const first = this.state.daysDateList.at(0);
      if (sport === undefined || first === undefined) return;
      return this.load(emit, event, async () => {
        // Comes back earliest first (the repository reverses the service's nearest-first order).
        const page = await this.useCases.getDaysDate.run(first, sport, { reverse: true });
        emit(this.state.copyWith({ daysDateList: [...page, ...this.state.daysDateList], loadMoreReverse: page.length === DAYS_PAGE_SIZE, isLoading: false }));
      });
    });
  }

  /** The current sport, unless the event came from the strip of another one. */
  private currentStripSport(eventSport: MembershipSport | undefined): MembershipSport | undefined {
    const sport = this.state.currentMembershipSport;
    return sport !== undefined && (eventSport === undefined || sameSport(eventSport, sport)) ? sport : undefined;
  }

  /**
   * Runs one load and ends it in every case: a failure stops the spinner, keeps what was shown
   * (plus `onFailure`), and is reported once through the state's `loadError`, with the event to retry.
   */
  private async load(emit: Emit<DataInitialState>, event: DataEventBase, work: () => Promise<void>, onFailure: DataInitialStateChanges = {}): Promise<void> {
    try {
      await work();
    } catch (error) {
      const loadError = failureText(error);
      console.log(`Sports data could not be loaded: ${loadError}`);
      emit(this.state.copyWith({ ...onFailure, isLoading: false, loadError, failedEvent: event }));
    }
  }
}

function sameSport(a: MembershipSport, b: MembershipSport): boolean {
  return a.id === b.id && a.name === b.name;
}
