// Team statistics per variable, and the offence-against-defence analysis over seasons.
import { SEASONS, TEAMS, type SportDef, type TeamDef, type VariableDef } from './catalogue';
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

  analyse(sport: SportDef, offense: TeamDef, defense: TeamDef, offenseVariable: VariableDef, defenseVariable: VariableDef, fromSeason: string): MatchupAnalysis {
    let offenseGames = 0;
    let defenseGames = 0;
    let offenseWins = 0;
    const seasons = SEASONS.slice(SEASONS.indexOf(fromSeason));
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
    const total = offenseGames + defenseGames;
    const offenseWinAverage = Math.round((offenseWins / total) * 1000) / 10;
    return {
      offenseWinAverage,
      defenseWinAverage: Math.round((100 - offenseWinAverage) * 10) / 10,
      offenseGames,
      defenseGames,
    };
  }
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
