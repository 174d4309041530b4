import { describe, expect, it } from 'vitest';
import { MembershipSport } from '../../membership_sports/domain/membership_sport';
import { Season } from '../../game_data/domain/season';
import { Variable } from '../../game_data/domain/variable';
import { ToAnalyze } from './to_analyze';

describe('ToAnalyze', () => {
  it('starts with nothing chosen, every field empty', () => {
    expect({ ...new ToAnalyze() }).toEqual({
      sport: MembershipSport.empty(),
      varOffense: Variable.empty(),
      varDefense: Variable.empty(),
      teamOffense: '',
      teamDefense: '',
      fromSeason: new Season(''),
    });
  });

  it('copies with changes into a separate selection', () => {
    const chosen = new ToAnalyze({ teamOffense: 'Bayport Breakers' });
    const copy = chosen.copyWith({ teamDefense: 'Harbor City Herons', fromSeason: new Season('2017') });
    expect([copy.teamOffense, copy.teamDefense, copy.fromSeason]).toEqual(['Bayport Breakers', 'Harbor City Herons', new Season('2017')]);
    expect([chosen.teamDefense, chosen.fromSeason]).toEqual(['', new Season('')]);
  });
});
