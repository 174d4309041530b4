import { Season } from '../../game_data/domain/season';
import { Variable } from '../../game_data/domain/variable';
import { MembershipSport } from '../../membership_sports/domain/membership_sport';

export interface ToAnalyzeFields {
  sport: MembershipSport;
  varOffense: Variable;
  varDefense: Variable;
  /** A team name while the user chooses; the team's id in the request sent. */
  teamOffense: string;
  teamDefense: string;
  fromSeason: Season;
}

/**
 * The user's analysis choices. Deliberately mutable: the screen writes the choices into the one
 * object that travels from state to state, and the machine reads it back on "Analyze".
 */
export class ToAnalyze implements ToAnalyzeFields {
  sport: MembershipSport;
  varOffense: Variable;
  varDefense: Variable;
  teamOffense: string;
  teamDefense: string;
  fromSeason: Season;

  constructor(fields: Partial<ToAnalyzeFields> = {}) {
    this.sport = fields.sport ?? MembershipSport.empty();
    this.varOffense = fields.varOffense ?? Variable.empty();
    this.varDefense = fields.varDefense ?? Variable.empty();
    this.teamOffense = fields.teamOffense ?? '';
    this.teamDefense = fields.teamDefense ?? '';
    this.fromSeason = fields.fromSeason ?? new Season('');
  }

  /** A separate selection with `changes` applied; this one stays as it is. */
  copyWith(changes: Partial<ToAnalyzeFields>): ToAnalyze {
    return new ToAnalyze({ ...this.fields(), ...changes });
  }

  private fields(): ToAnalyzeFields {
    return {
      sport: this.sport,
      varOffense: this.varOffense,
      varDefense: this.varDefense,
      teamOffense: this.teamOffense,
      teamDefense: this.teamDefense,
      fromSeason: this.fromSeason,
    };
  }
}
