import type { DayDate } from '@/context/data/days_date/domain/day_date';
import type { DataEventBase } from './data_event';
import type { DataGame } from '@/context/data/games/domain/data_game';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { Session } from '@/context/shared/domain/session';

export interface DataInitialStateFields {
  session: Session;
  isLoading: boolean;
  /** The strip may ask for days after its last day. */
  loadMore: boolean;
  /** The strip may ask for days before its first day. */
  loadMoreReverse: boolean;
  membershipSportList: readonly MembershipSport[];
  dataGames: readonly DataGame[];
  /** The days of the strip, earliest first. */
  daysDateList: readonly DayDate[];
  currentMembershipSport: MembershipSport | undefined;
  /** The day whose games are listed. */
  currenDayDate: DayDate | undefined;
  /** Set only on the state that ends a failed load, so the screen says so once. */
  loadError: string | null;
  /** With `loadError`: the event whose request failed, to be added again for a retry. */
  failedEvent: DataEventBase | null;
}

/** Omitted or null values keep the current ones; `loadError` and `failedEvent` are never carried over. */
export type DataInitialStateChanges = { [K in keyof Omit<DataInitialStateFields, 'loadError' | 'failedEvent'>]?: DataInitialStateFields[K] | null } & {
  loadError?: string | null;
  failedEvent?: DataEventBase | null;
};

/** Compared by identity: every emitted state is a new object. */
export class DataInitialState implements Readonly<DataInitialStateFields> {
  readonly session: Session;
  readonly isLoading: boolean;
  readonly loadMore: boolean;
  readonly loadMoreReverse: boolean;
  readonly membershipSportList: readonly MembershipSport[];
  readonly dataGames: readonly DataGame[];
  readonly daysDateList: readonly DayDate[];
  readonly currentMembershipSport: MembershipSport | undefined;
  readonly currenDayDate: DayDate | undefined;
  readonly loadError: string | null;
  readonly failedEvent: DataEventBase | null;

  constructor(fields: Partial<DataInitialStateFields> = {}) {
    this.session = fields.session ?? Session.empty();
    this.isLoading = fields.isLoading ?? true;
    this.loadMore = fields.loadMore ?? true;
    this.loadMoreReverse = fields.loadMoreReverse ?? true;
    this.membershipSportList = fields.membershipSportList ?? [];
    this.dataGames = fields.dataGames ?? [];
    this.daysDateList = fields.daysDateList ?? [];
    this.currentMembershipSport = fields.currentMembershipSport;
    this.currenDayDate = fields.currenDayDate;
    this.loadError = fields.loadError ?? null;
    this.failedEvent = fields.failedEvent ?? null;
  }

  copyWith(changes: DataInitialStateChanges): DataInitialState {
    return new DataInitialState({
      session: changes.session ?? this.session,
      isLoading: changes.isLoading ?? this.isLoading,
      loadMore: changes.loadMore ?? this.loadMore,
      loadMoreReverse: changes.loadMoreReverse ?? this.loadMoreReverse,
      membershipSportList: changes.membershipSportList ?? this.membershipSportList,
      dataGames: changes.dataGames ?? this.dataGames,
      daysDateList: changes.daysDateList ?? this.daysDateList,
      currentMembershipSport: changes.currentMembershipSport ?? this.currentMembershipSport,
      currenDayDate: changes.currenDayDate ?? this.currenDayDate,
      loadError: changes.loadError ?? null,
      failedEvent: changes.failedEvent ?? null,
    });
  }
}
