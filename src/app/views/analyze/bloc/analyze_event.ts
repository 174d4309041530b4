import type { DataGame } from '@/context/data/games/domain/data_game';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import type { ToAnalyze } from '@/context/data/analyze/domain/to_analyze';

export abstract class AnalyzeEventBase {}

/** The page opened (or asks again after a failed load): load the game's detail. */
export class InitAnalyzeEvent extends AnalyzeEventBase {
  constructor(
    readonly sport: MembershipSport,
    readonly dataGame: DataGame,
  ) {
    super();
  }
}

/** "Analyze" was pressed with the selection the current state holds. */
export class AnalyzeEvent extends AnalyzeEventBase {
  constructor(readonly toAnalyze: ToAnalyze) {
    super();
  }
}
