// Team statistics per variable, and the offence-against-defence analysis over seasons.
import { SEASONS, TEAMS, variablesOf, type SportDef, type TeamDef, type VariableDef } from './catalogue';
import { Random } from './random';
import type { LeagueSchedule } from './schedule';

export interface TeamVariableValue {
  readonly value: number;
  /** 1 = the best team of the league in this variable. */
  readonly rank: number;
}

export interface MatchupAnalysis {
  /** Win percentages of the offensive and the defensive team in their meetings. */
  readonly offenseWinAverage: number;
  readonly defenseWinAverage: number;
  /** Meetings in which the offence's variable beat the defence's, and the other way round. */
  readonly offenseGames: number;
  readonly defenseGames: number;
}

export class TeamStatistics {
  constructor(private readonly schedule: LeagueSchedule) {}

  /** The team's value of a variable, for one season or (without one) the current season. */
  value(team: TeamDef, variable: VariableDef, season?: string): number {
    const rating = this.schedule.rating(team, season);
    const strength = variable.type === 'offense' ? rating.offense : rating.defense;
    const noise = new Random(this.schedule.seed, `stat:${team.id}:${variable.id}:${season ?? 'current'}`).gaussian();
    const direction = variable.higherIsBetter ? 1 : -1;
    const raw = variable.average + direction * variable.deviation * (strength * 0.9 + noise * 0.35);
    return Math.max(0, Math.round(raw * 100) / 100);
  }

  valueWithRank(team: TeamDef, variable: VariableDef): TeamVariableValue {
    const value = this.value(team, variable);
    const rivals = TEAMS.filter((other) => other.sportId === variable.sportId);
    const better = rivals.filter((other) => {
      const otherValue = this.value(other, variable);
      return variable.higherIsBetter ? otherValue > value : otherValue < value;
    }).length;
    return { value, rank: better + 1 };
  }

  /**
   * The meetings of two teams from `fromSeason` on, judged by one variable of each. The number of
   * meetings depends on the teams and the seasons only, so a later season always gives fewer; the
   * win averages of all variable choices for one matchup are spread apart, so no two choices read
   * alike on the chart (whole percentages differ, on both sides).
   */
  analyse(
    sport: SportDef,
    offense: TeamDef,
    defense: TeamDef,
    offenseVariable: VariableDef,
    defenseVariable: VariableDef,
    fromSeason: string,
  ): MatchupAnalysis {
    const seasons = SEASONS.slice(SEASONS.indexOf(fromSeason));
    const choices = variablesOf(sport, 'offense').flatMap((offenseChoice) =>
      variablesOf(sport, 'defense').map((defenseChoice) => ({
        offenseChoice,
        defenseChoice,
        ...this.meetings(sport, offense, defense, offenseChoice, defenseChoice, seasons),
      })),
    );
    const averages = spreadAverages(choices.map((choice) => choice.offenseWinRate * 100));
    const index = choices.findIndex((choice) => choice.offenseChoice.id === offenseVariable.id && choice.defenseChoice.id === defenseVariable.id);
    if (index < 0) throw new RangeError(`the variables ${offenseVariable.id} and ${defenseVariable.id} are not ${sport.name} variables of each side`);
    // A fraction of its own for each choice, never 0, so the defensive side's whole part differs too.
    const fraction =
      new Random(this.schedule.seed, `average:${offense.id}:${defense.id}:${offenseVariable.id}:${defenseVariable.id}:${fromSeason}`).int(1, 9) / 10;
    const offenseWinAverage = Math.round((averages[index] + fraction) * 10) / 10;
    return {
      offenseWinAverage,
      defenseWinAverage: Math.round((100 - offenseWinAverage) * 10) / 10,
      offenseGames: choices[index].offenseGames,
      defenseGames: choices[index].defenseGames,
    };
  }

  private meetings(
    sport: SportDef,
    offense: TeamDef,
    defense: TeamDef,
    offenseVariable: VariableDef,
    defenseVariable: VariableDef,
    seasons: readonly string[],
  ) {
    let offenseGames = 0;
    let defenseGames = 0;
    let offenseWins = 0;
    for (const season of seasons) {
      const pair = [offense.id, defense.id].sort().join('-');
      const meetings = new Random(this.schedule.seed, `meetings:${pair}:${season}`).int(...meetingsPerSeason(sport));
      const offenseEdge = zScore(offenseVariable, this.value(offense, offenseVariable, season));
      const defenseEdge = zScore(defenseVariable, this.value(defense, defenseVariable, season));
      const random = new Random(this.schedule.seed, `analysis:${offense.id}:${defense.id}:${offenseVariable.id}:${defenseVariable.id}:${season}`);
      for (let meeting = 0; meeting < meetings; meeting++) {
        const offenseWonMatchup = offenseEdge + random.gaussian() * 0.8 > defenseEdge;
        if (offenseWonMatchup) offenseGames++;
        else defenseGames++;
        const winChance = (offenseWonMatchup ? 0.64 : 0.36) + (offenseEdge - defenseEdge) * 0.05;
        if (random.chance(winChance)) offenseWins++;
      }
    }
    return { offenseGames, defenseGames, offenseWinRate: offenseWins / (offenseGames + defenseGames) };
  }
}

/**
 * Distinct whole percentages from 0 to 99 for `rates`, each as near its own as the others allow,
 * keeping their order.
 */
export function spreadAverages(rates: readonly number[]): number[] {
  const order = rates.map((rate, index) => ({ rate, index })).sort((a, b) => a.rate - b.rate || a.index - b.index);
  const wholes = order.map(({ rate }) => Math.min(99, Math.max(0, Math.floor(rate))));
  for (let i = 1; i < wholes.length; i++) wholes[i] = Math.max(wholes[i], wholes[i - 1] + 1);
  for (let i = wholes.length - 1; i >= 0; i--) wholes[i] = Math.min(wholes[i], 99 - (wholes.length - 1 - i));
  const result: number[] = new Array<number>(rates.length);
  order.forEach(({ index }, position) => (result[index] = wholes[position]));
  return result;
}

/** How far the value lies on the good side of the league average, in deviations. */
function zScore(variable: VariableDef, value: number): number {
  const z = (value - variable.average) / variable.deviation;
  return variable.higherIsBetter ? z : -z;
}

function meetingsPerSeason(sport: SportDef): [number, number] {
  switch (sport.name) {
    case 'NFL':
      return [1, 2];
    case 'MLB':
      return [4, 7];
    default:
      return [2, 4];
  }
}
