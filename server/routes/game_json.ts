// The JSON shapes of games: the day's list and the full detail of one game.
import type { ServiceContext } from '../context';
import { SEASONS, variablesOf, type TeamDef, type VariableDef } from '../sports/catalogue';
import { dayOf, dayText, type Day } from '../sports/calendar';
import { seasonOf, type ScheduledGame } from '../sports/schedule';
import { logoUrl } from './logos';

const LAST_GAMES_PER_TEAM = 5;
const MIN_LAST_GAMES = 8;

/** `homeNameSuffix` makes the listed home name differ from the detail's (a demo fault). */
export function gameListJson(game: ScheduledGame, origin: string, homeNameSuffix = ''): Record<string, string> {
  return {
    id: game.id,
    tv_image: logoUrl(origin, game.visit.id),
    tv: game.visit.name,
    th_image: logoUrl(origin, game.home.id),
    th: game.home.name + homeNameSuffix,
    time: `${game.time}:00`,
    stadium: game.home.stadium,
    day: String(game.start),
  };
}

export function gameDetailJson(game: ScheduledGame, context: ServiceContext, origin: string) {
  const today = dayOf(context.now());
  const { schedule } = context;
  const sport = game.sport;
  const season = seasonOf(sport, game.day);
  const teamStats = (team: TeamDef) => ({
    name: team.name,
    offense: variablesOf(sport, 'offense').map((variable) => gameStatsJson(team, variable, context, season)),
    defense: variablesOf(sport, 'defense').map((variable) => gameStatsJson(team, variable, context, season)),
  });
  const record = (team: TeamDef) => {
    const { wins, losses } = schedule.record(team, game.day, today);
    return `${wins}-${losses}`;
  };
  return {
    info: gameFactsJson(game, context, origin, today),
    record: { home: record(game.home), visit: record(game.visit) },
    seasons: SEASONS.map((season) => ({ season })),
    variables: {
      offense: variablesOf(sport, 'offense').map(variableJson),
      defense: variablesOf(sport, 'defense').map(variableJson),
    },
    stats: { visit: teamStats(game.visit), home: teamStats(game.home) },
    last_games: lastGames(game, context, today).map((past) => gameFactsJson(past, context, origin, today)),
  };
}

/** Both teams' latest games before this one, newest first, at least eight of them. */
function lastGames(game: ScheduledGame, context: ServiceContext, today: Day): ScheduledGame[] {
  for (let perTeam = LAST_GAMES_PER_TEAM; ; perTeam++) {
    const byId = new Map<string, ScheduledGame>();
    for (const team of [game.visit, game.home]) {
      for (const past of context.schedule.lastGames(team, game.day, today, perTeam)) byId.set(past.id, past);
    }
    const games = [...byId.values()].sort((a, b) => b.start - a.start || a.id.localeCompare(b.id));
    if (games.length >= MIN_LAST_GAMES || perTeam >= 3 * LAST_GAMES_PER_TEAM) return games;
  }
}

function gameFactsJson(game: ScheduledGame, context: ServiceContext, origin: string, today: Day): Record<string, string> {
  const played = context.schedule.isPlayed(game, today);
  const result = played ? context.schedule.result(game) : undefined;
  return {
    id: game.id,
    date: dayText(game.day),
    time: `${game.time}:00`,
    sh: result === undefined ? '' : String(result.home),
    sv: result === undefined ? '' : String(result.visit),
    tw: result?.winner.id ?? '',
    tl: result?.loser.id ?? '',
    th_id: game.home.id,
    th: game.home.name,
    th_sn: game.home.shortName,
    th_image: logoUrl(origin, game.home.id),
    stadium: game.home.stadium,
    tv_id: game.visit.id,
    tv: game.visit.name,
    tv_sn: game.visit.shortName,
    tv_image: logoUrl(origin, game.visit.id),
    season: seasonOf(game.sport, game.day),
  };
}

function variableJson(variable: VariableDef): Record<string, string> {
  return {
    id: variable.id,
    sport: variable.sportId,
    type: variable.type,
    name: variable.name,
    short_name: variable.shortName,
    weight: variable.weight,
    average: variable.average.toFixed(2),
    status: '1',
  };
}

/** A team's current value of one variable; "value_var" carries its league rank. */
function gameStatsJson(team: TeamDef, variable: VariableDef, context: ServiceContext, season: string): Record<string, string> {
  const { value, rank } = context.statistics.valueWithRank(team, variable);
  return {
    id: `${team.id}${variable.id}`,
    id_team: team.id,
    seasson: season,
    id_var: variable.id,
    value_var: String(rank),
    val: value.toFixed(2),
  };
}
