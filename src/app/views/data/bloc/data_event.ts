import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';

export abstract class DataEventBase {}

/** The screen was created. */
export class InitStateDataEvent extends DataEventBase {}

/** A sport was tapped in the sports selector (also the one already chosen: it reloads). */
export class SelectCurrentMembershipSport extends DataEventBase {
  constructor(readonly sport: MembershipSport) {
    super();
  }
}

/**
 * A day was tapped in the strip; `date` is its local midnight, `sport` the sport of that strip.
 * A sport change queued before it may have replaced the strip: then it is dropped.
 */
export class DataGamesEvent extends DataEventBase {
  constructor(
    readonly date: Date,
    readonly sport: MembershipSport,
  ) {
    super();
  }
}

/** The strip of `sport` (the current one when left out) wants the page of days after its last day. */
export class LoadMoreGamesEvent extends DataEventBase {
  constructor(readonly sport?: MembershipSport) {
    super();
  }
}

/** The strip of `sport` (the current one when left out) wants the page of days before its first day. */
export class LoadMoreGamesReverseEvent extends DataEventBase {
  constructor(readonly sport?: MembershipSport) {
    super();
  }
}
