// The day's picks for the signed-in user, with a renewed access token on every answer
// (the one it replaces stays valid for a short grace).
import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { badRequest, bearer, jsonAnswer, queryField, requestOrigin } from '../http';
import { dayOf, furthestDayOf, parseDay } from '../sports/calendar';
import { PicksBoard } from '../sports/picks';
import { logoUrl } from './logos';

export function registerAdviceRoutes(app: Hono<AppEnv>, context: ServiceContext): void {
  app.get('/advice', (c) => {
    const { token, userId } = bearer(c, context);
    const dateText = queryField(c, 'date');
    const day = parseDay(dateText, false);
    if (day === undefined) throw badRequest(`"${dateText}" is not a day such as 2021-3-5`);
    const origin = requestOrigin(c);
    const board = new PicksBoard(context.schedule, (teamId) => logoUrl(origin, teamId));
    const now = context.now();
    const newPicks = board.newPicks(day, dayOf(now), furthestDayOf(now));
    return jsonAnswer(200, { new_picks: newPicks, token: context.tokens.renew(token, userId) });
  });
}
