// The day's recommendations, as the advice document nests them: sport, then bet type, with the
// parlays of a sport in a container of their own. Picks are drawn from the real schedule of the day.
import { SPORTS, type SportDef, type SportName } from './catalogue';
import { dayNumber, dayText, longDayText, type Day } from './calendar';
import { Random } from './random';
import type { LeagueSchedule, ScheduledGame } from './schedule';
import { ordered, type JsonOut, type OrderedObject } from '../ordered_json_text';

/** How many days back the advice reaches (today and the six days before). */
export const ADVICE_DAYS = 7;
/** The past day, counted back from today, on which nobody published picks. */
export const DAY_WITHOUT_PICKS = 4;

const BET_TYPE_ORDER: Record<SportName, readonly string[]> = {
  NBA: ['1', '3', '2'],
  NFL: ['1', '2', '3'],
  MLB: ['2', '1'],
  NHL: ['1', '3', '2'],
};

const BANKROLL_NOTES = [
  'value play on the opening number, keep the stake flat even if the line moves half a point against us',
  'rest advantage and travel schedule point the same way, one of the stronger positions on today’s card',
  'split it in two units and place the second only if this price is still available an hour before the start',
  'the model and the injury report agree here, do not chase a worse price than the one shown in this pick',
];

interface Leg {
  readonly game: ScheduledGame;
  readonly description: string;
  /** "a" for the home team, "b" for the visitors, "" when the pick favours neither (totals). */
  readonly side: string;
}

export class PicksBoard {
  constructor(
    private readonly schedule: LeagueSchedule,
    private readonly logoUrl: (teamId: string) => string,
  ) {}

  /**
   * The "new_picks" member for a day; empty outside the advice window and on the day without picks.
   * Days after today count as soon as some zone has reached them, so phones ahead of this calendar
   * are not shown an empty day until it begins here.
   */
  newPicks(day: Day, today: Day, furthestDay: Day): OrderedObject {
    const offset = dayNumber(today) - dayNumber(day);
    if (dayNumber(day) > Math.max(dayNumber(today), dayNumber(furthestDay))) return ordered([]);
    if (offset >= ADVICE_DAYS || offset === DAY_WITHOUT_PICKS) return ordered([]);
    const sports: Array<[string, JsonOut]> = [];
    for (const sport of SPORTS) {
      const games = this.schedule.gamesOn(sport, day);
      if (games.length === 0) continue;
      sports.push([sport.name, this.sportPicks(sport, day, games)]);
    }
    return ordered(sports);
  }

  private sportPicks(sport: SportDef, day: Day, games: readonly ScheduledGame[]): OrderedObject {
    const random = new Random(this.schedule.seed, `picks:${sport.id}:${dayText(day)}`);
    const shuffled = random.shuffle(games);
    const betTypes: Array<[string, JsonOut]> = [];
    for (const type of BET_TYPE_ORDER[sport.name]) {
      if (type === '1') {
        const count = Math.min(shuffled.length, random.int(1, 3));
        const picks = shuffled.slice(0, count).map((game, i) => this.single(type, [this.sideLeg(game, random)], i, random));
        betTypes.push([type, picks]);
      } else if (type === '2') {
        const count = Math.min(shuffled.length, random.int(1, 2));
        const picks = [...shuffled]
          .reverse()
          .slice(0, count)
          .map((game, i) => this.single(type, [this.totalLeg(game, random)], i, random));
        betTypes.push([type, picks]);
      } else if (shuffled.length >= 2) {
        betTypes.push([type, this.parlays(sport, day, shuffled, random)]);
      }
    }
    return ordered(betTypes);
  }

  private parlays(sport: SportDef, day: Day, games: readonly ScheduledGame[], random: Random): OrderedObject {
    const count = games.length >= 4 ? random.int(1, 2) : 1;
    const parlays: Array<[string, JsonOut]> = [];
    for (let i = 0; i < count; i++) {
      // Two and three legs take turns from day to day, so both shapes show up every week.
      const size = games.length >= 3 && (dayNumber(day) + i) % 2 === 0 ? 3 : 2;
      const chosen = random.shuffle(games).slice(0, size);
      const legs = chosen.map((game) => this.sideLeg(game, random));
      const stake = random.pick(['0.5', '1', '1.5']);
      const free = random.chance(0.15) ? '1' : '0';
      const id = pickId(sport, day, '3', i);
      const objects = legs.map((leg, index) =>
        this.pickObject({
          id: `${id}${index}`,
          type: '3',
          leg,
          stake,
          free,
          // The first leg carries the descriptions and favoured sides of the whole parlay.
          descriptions: index === 0 ? legs.map((each) => each.description) : [leg.description],
          sides: index === 0 ? legs.map((each) => each.side) : [leg.side],
          fractionalTimestamp: random.chance(0.4),
        }),
      );
      parlays.push([`P${id}`, objects]);
    }
    return ordered(parlays);
  }

  private single(type: string, [leg]: Leg[], index: number, random: Random): OrderedObject {
    const stake = random.pick(type === '1' ? ['1', '1.5', '2', '2.5', '3'] : ['1', '1.5', '2']);
    const withNote = random.chance(0.4);
    const description = withNote ? `${leg.description} (Bankroll ${stake}% - ${random.pick(BANKROLL_NOTES)})` : leg.description;
    return this.pickObject({
      id: pickId(leg.game.sport, leg.game.day, type, index),
      type,
      leg,
      stake,
      free: random.chance(0.2) ? '1' : '0',
      descriptions: [description],
      sides: [leg.side],
      fractionalTimestamp: random.chance(0.5),
    });
  }

  private pickObject(pick: {
    id: string;
    type: string;
    leg: Leg;
    stake: string;
    free: string;
    descriptions: string[];
    sides: string[];
    fractionalTimestamp: boolean;
  }): OrderedObject {
    const { game } = pick.leg;
    return ordered([
      ['id', pick.id],
      ['tipo_apuesta', pick.type],
      ['formatedFecha', longDayText(game.day)],
      ['fecha', dayText(game.day)],
      ['hora', game.time],
      ['timestamp', pick.fractionalTimestamp ? `${game.start}.0` : String(game.start)],
      ['apuesta', pick.stake],
      ['gratuito', pick.free],
      ['deporte', game.sport.name],
      ['descripciones_en', pick.descriptions],
      ['equiposganadores', pick.sides],
      ['equipoa', game.home.name],
      ['equipob', game.visit.name],
      ['equipoaLogo', this.logoUrl(game.home.id)],
      ['equipobLogo', this.logoUrl(game.visit.id)],
    ]);
  }

  /** A moneyline or spread pick on the side the ratings (and a little luck) favour. */
  private sideLeg(game: ScheduledGame, random: Random): Leg {
    const home = this.schedule.rating(game.home);
    const visit = this.schedule.rating(game.visit);
    const homeEdge = home.offense + home.defense - visit.offense - visit.defense + 0.3;
    const homeFavoured = homeEdge + random.gaussian() * 0.6 > 0;
    const team = homeFavoured ? game.home : game.visit;
    const side = homeFavoured ? 'a' : 'b';
    const margin = Math.abs(homeEdge);
    if (random.chance(0.45)) {
      const price = homeFavoured === homeEdge > 0 ? -(105 + Math.round(Math.min(margin, 1.5) * 20) * 5) : 100 + random.int(2, 30) * 5;
      return { game, side, description: `${team.name} moneyline (${price > 0 ? '+' : ''}${price})` };
    }
    const spread = spreadOf(game.sport, margin, random, homeFavoured === homeEdge > 0);
    return { game, side, description: `${team.name} ${spread} (${random.pick(['-105', '-110', '-115', '+100'])})` };
  }

  private totalLeg(game: ScheduledGame, random: Random): Leg {
    const over = random.chance(0.5);
    const line = totalLineOf(game.sport, random);
    const matchup = `${game.visit.name} at ${game.home.name}`;
    return { game, side: '', description: `${over ? 'Over' : 'Under'} ${line} ${game.sport.unit}, ${matchup} (${random.pick(['-110', '-108', '-112'])})` };
  }
}

function pickId(sport: SportDef, day: Day, type: string, index: number): string {
  return `${sport.id}${dayText(day).replaceAll('-', '')}${type}${index}`;
}

function spreadOf(sport: SportDef, margin: number, random: Random, favourite: boolean): string {
  if (sport.name === 'MLB' || sport.name === 'NHL') return favourite ? '-1.5' : '+1.5';
  const points = Math.min(sport.name === 'NBA' ? 12.5 : 10.5, 1.5 + Math.floor(margin * 2.5 + random.next() * 3));
  return favourite ? `-${points}` : `+${points}`;
}

function totalLineOf(sport: SportDef, random: Random): string {
  switch (sport.name) {
    case 'NBA':
      return `${random.int(205, 238)}.5`;
    case 'NFL':
      return `${random.int(37, 52)}.5`;
    case 'MLB':
      return `${random.int(6, 10)}.5`;
    case 'NHL':
      return random.pick(['5.5', '6.5']);
  }
}
