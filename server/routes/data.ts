// Sports data: the sports offered, the days with games, a day's games, a game's detail and the
// offence-against-defence analysis.
import type { Context, Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { badRequest, HttpError, jsonAnswer, pathOwner, queryField, requestOrigin } from '../http';
import { SEASONS, SPORTS, sportById, sportByQueryName, teamById, variablesOf, type SportDef, type VariableDef } from '../sports/catalogue';
import { dayOf, dayText, parseDay, type Day } from '../sports/calendar';
import { gameDetailJson, gameListJson } from './game_json';

const DAYS_PAGE = 10;

export function registerDataRoutes(app: Hono<AppEnv>, context: ServiceContext): void {
  app.get('/memberships/data/sports/:id', (c) => {
    pathOwner(c, context);
    const memberships = SPORTS.map((sport) => ({ id: sport.id, name: sport.name, descripcion: sport.descripcion, orden: sport.id, estatus: '1' }));
    return jsonAnswer(200, { memberships });
  });

  app.get('/data/days/:id', (c) => {
    pathOwner(c, context);
    const anchor = queryDay(c);
    const sport = querySport(c);
    const reverse = queryField(c, 'reverse');
    if (reverse !== '0' && reverse !== '1') throw badRequest('The query parameter "reverse" must be 0 or 1');
    const faults = context.settings.dataFaults;
    const sportName = sport.name.toLowerCase();
    if (faults.failDays?.({ sport: sportName, date: dayText(anchor), reverse: reverse === '1' }) === true)
      throw new HttpError(500, 'The days could not be read');
    // Nearest day first in both directions: after the anchor going forwards, before it going back.
    const days =
      faults.sportsWithoutDays?.includes(sportName) === true ? [] : context.schedule.listedDays(sport, anchor, today(context), DAYS_PAGE, reverse === '1');
    return jsonAnswer(200, { days: days.map((day) => ({ date: dayText(day) })) });
  });

  app.get('/data/games/:id', (c) => {
    pathOwner(c, context);
    const day = queryDay(c);
    const sport = querySport(c);
    const faults = context.settings.dataFaults;
    const request = { sport: sport.name.toLowerCase(), date: dayText(day) };
    if (faults.failGames?.(request) === true) throw new HttpError(500, 'The games could not be read');
    const listed = context.schedule.isListed(sport, day, today(context)) && faults.noGames?.(request) !== true;
    const games = listed ? context.schedule.gamesOn(sport, day) : [];
    const origin = requestOrigin(c);
    return jsonAnswer(200, { games: games.map((game) => gameListJson(game, origin, context.settings.analysisFaults.listedHomeNameSuffix)) });
  });

  app.get('/data/game/:game/:id', (c) => {
    pathOwner(c, context);
    // The app always sends the same day here; the path names the game.
    queryDay(c);
    const sport = querySport(c);
    const gameId = c.req.param('game');
    const game = context.schedule.findGame(gameId, today(context));
    if (game === undefined || game.sport.id !== sport.id) throw new HttpError(404, `The game "${gameId}" was not found`);
    if (context.settings.analysisFaults.failGameDetail?.(gameId) === true) throw new HttpError(500, 'The game detail could not be read');
    return jsonAnswer(200, { game: gameDetailJson(game, context, requestOrigin(c)) });
  });

  app.get('/data/analize/:sport/:id', (c) => {
    pathOwner(c, context);
    const sport = sportById(c.req.param('sport'));
    if (sport === undefined) throw new HttpError(404, `The sport "${c.req.param('sport')}" was not found`);
    if (querySport(c).id !== sport.id) throw badRequest('The query parameter "sport" names another sport than the path');
    const offense = queryTeam(c, 'teamOffense', sport);
    const defense = queryTeam(c, 'teamDefense', sport);
    if (offense.id === defense.id) throw badRequest('The offensive and the defensive team must differ');
    const varOffense = queryVariable(c, 'varOffense', variablesOf(sport, 'offense'));
    const varDefense = queryVariable(c, 'varDefense', variablesOf(sport, 'defense'));
    const from = queryField(c, 'from');
    if (!SEASONS.includes(from)) throw badRequest(`The season "${from}" is not one of ${SEASONS.join(', ')}`);
    const faults = context.settings.analysisFaults;
    const request = {
      sport: sport.name.toLowerCase(),
      teamOffense: offense.id,
      teamDefense: defense.id,
      varOffense: varOffense.id,
      varDefense: varDefense.id,
      from,
    };
    if (faults.failAnalysis?.(request) === true) throw new HttpError(500, 'The analysis could not be made');
    const result =
      faults.zeroTotal?.(request) === true
        ? { offenseWinAverage: 0, defenseWinAverage: 0, offenseGames: 0, defenseGames: 0 }
        : context.statistics.analyse(sport, offense, defense, varOffense, varDefense, from);
    return jsonAnswer(200, {
      stats: {
        win_average: {
          offense: { name: offense.nickname, average: result.offenseWinAverage.toFixed(1) },
          defense: { name: defense.nickname, average: result.defenseWinAverage.toFixed(1) },
        },
        games: {
          offense: { name: offense.nickname, games: String(result.offenseGames) },
          defense: { name: defense.nickname, games: String(result.defenseGames) },
        },
      },
    });
  });
}

function today(context: ServiceContext): Day {
  return dayOf(context.now());
}

function queryDay(c: Context<AppEnv>): Day {
  const text = queryField(c, 'date');
  const day = parseDay(text, true);
  if (day === undefined) throw badRequest(`"${text}" is not a day such as 2021-04-06`);
  return day;
}

function querySport(c: Context<AppEnv>): SportDef {
  const name = queryField(c, 'sport');
  const sport = sportByQueryName(name);
  if (sport === undefined) throw badRequest(`"${name}" is not a sport of this service`);
  return sport;
}

function queryTeam(c: Context<AppEnv>, name: string, sport: SportDef) {
  const id = queryField(c, name);
  const team = teamById(id);
  if (team === undefined || team.sportId !== sport.id) throw badRequest(`"${id}" is not a ${sport.name} team (${name})`);
  return team;
}

function queryVariable(c: Context<AppEnv>, name: string, choices: readonly VariableDef[]): VariableDef {
  const id = queryField(c, name);
  const variable = choices.find((choice) => choice.id === id);
  if (variable === undefined) throw badRequest(`"${id}" is not one of the variables ${choices.map((choice) => choice.id).join(', ')} (${name})`);
  return variable;
}
