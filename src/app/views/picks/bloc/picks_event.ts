export abstract class PicksEventBase {}

/** The screen was first shown. */
export class InitStateEvent extends PicksEventBase {
  /** A day to open on instead of today's (a tapped reminder names the day of its pick). */
  constructor(readonly day?: Date) {
    super();
  }
}

export class GetRecommendationsEvent extends PicksEventBase {
  constructor(readonly date: Date) {
    super();
  }
}

export class ChangeBankrollEvent extends PicksEventBase {
  constructor(readonly bankroll: number) {
    super();
  }
}

/** 0 ROOKIE, 1 KELPO PRO, 2 ALL STAR. */
export class ChangeRiskEvent extends PicksEventBase {
  constructor(readonly risk: number) {
    super();
  }
}

/** True for the KELPO source, false for ZORV. */
export class IsKelpoRecommendationsSelectedEvent extends PicksEventBase {
  constructor(readonly isSelected: boolean) {
    super();
  }
}
