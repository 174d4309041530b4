// The league schedules: which teams meet on a day, when, and how the games ended. Everything is a
// pure function of the seed and the day; the service clock only decides which days are listed
// (the current window) and which games are already played.
import { SPORTS, teamsOf, type SportDef, type TeamDef } from './catalogue';
import { addDays, dayNumber, dayText, epochSeconds, weekday, type Day } from './calendar';
import { Random } from './random';

export interface ScheduledGame {
  /** Sport id, the day as yyyymmdd and the game's position on that day. */
  readonly id: string;
  readonly sport: SportDef;
  readonly day: Day;
  readonly home: TeamDef;
  readonly visit: TeamDef;
  /** Start time in UTC, "19:30": the same instant as `start`. */
  readonly time: string;
  /** Start as seconds since the epoch. */
  readonly start: number;
}

export interface GameResult {
  readonly home: number;
  readonly visit: number;
  readonly winner: TeamDef;
  readonly loser: TeamDef;
}

export interface TeamRating {
  /** Both roughly in [-1, 1]; higher is better. */
  readonly offense: number;
  readonly defense: number;
}

const CACHE_LIMIT = 4000;
const HISTORY_LIMIT_DAYS = 400;

export class LeagueSchedule {
  private readonly cache = new Map<string, readonly ScheduledGame[]>();

  constructor(readonly seed: number) {}

  hasGames(sport: SportDef, day: Day): boolean {
    if (!sport.weekdays.includes(weekday(day))) return false;
    return sport.restEvery === 0 || dayNumber(day) % sport.restEvery !== Math.abs(this.seed) % sport.restEvery;
  }

  /** The games of a day, earliest first (the schedule is endless; see `isListed` for the window). */
  gamesOn(sport: SportDef, day: Day): readonly ScheduledGame[] {
    const key = `${sport.id}:${dayNumber(day)}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const games = this.hasGames(sport, day) ? this.drawGames(sport, day) : [];
    if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
    this.cache.set(key, games);
    return games;
  }

  /** Whether the day lies in the sport's current window around `today`. */
  isListed(sport: SportDef, day: Day, today: Day): boolean {
    const offset = dayNumber(day) - dayNumber(today);
    return offset >= -sport.window.back && offset <= sport.window.ahead;
  }

  /** Up to `count` listed days with games after (or, `backwards`, before) `anchor`, nearest first. */
  listedDays(sport: SportDef, anchor: Day, today: Day, count: number, backwards: boolean): Day[] {
    const days: Day[] = [];
    const step = backwards ? -1 : 1;
    const first = dayNumber(today) - sport.window.back;
    const last = dayNumber(today) + sport.window.ahead;
    // Anchors far outside the window jump straight to its edge.
    let number = backwards ? Math.min(dayNumber(anchor) - 1, last) : Math.max(dayNumber(anchor) + 1, first);
    for (; number >= first && number <= last && days.length < count; number += step) {
      const day = addDays(today, number - dayNumber(today));
      if (this.hasGames(sport, day)) days.push(day);
    }
    return days;
  }

  /** A listed game by id, or undefined. */
  findGame(id: string, today: Day): ScheduledGame | undefined {
    const match = /^(\d)(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(id);
    if (match === null) return undefined;
    const sport = SPORTS.find((candidate) => candidate.id === match[1]);
    if (sport === undefined) return undefined;
    const day = { year: Number(match[2]), month: Number(match[3]), day: Number(match[4]) };
    if (dayText(addDays(day, 0)) !== dayText(day) || !this.isListed(sport, day, today)) return undefined;
    return this.gamesOn(sport, day)[Number(match[5])];
  }

  isPlayed(game: ScheduledGame, today: Day): boolean {
    return dayNumber(game.day) < dayNumber(today);
  }

  rating(team: TeamDef, season?: string): TeamRating {
    const base = new Random(this.seed, `rating:${team.id}`);
    const offense = clamp(base.gaussian() * 0.45);
    const defense = clamp(base.gaussian() * 0.45);
    if (season === undefined) return { offense, defense };
    const drift = new Random(this.seed, `rating:${team.id}:${season}`);
    return { offense: clamp(offense + drift.gaussian() * 0.3), defense: clamp(defense + drift.gaussian() * 0.3) };
  }

  result(game: ScheduledGame): GameResult {
    const random = new Random(this.seed, `result:${game.id}`);
    const { mean, deviation, homeEdge } = game.sport.scoring;
    const home = this.rating(game.home);
    const visit = this.rating(game.visit);
    const expectedHome = mean + homeEdge / 2 + (home.offense - visit.defense) * deviation * 0.5;
    const expectedVisit = mean - homeEdge / 2 + (visit.offense - home.defense) * deviation * 0.5;
    let homeScore = score(game.sport, expectedHome + random.gaussian() * deviation * 0.6);
    let visitScore = score(game.sport, expectedVisit + random.gaussian() * deviation * 0.6);
    if (homeScore === visitScore) {
      // Overtime or extra innings: somebody always wins.
      const extra = game.sport.name === 'NBA' ? random.int(2, 9) : game.sport.name === 'NFL' ? random.pick([3, 6]) : 1;
      if (random.chance(0.5 + (home.offense - visit.offense) * 0.1)) homeScore += extra;
      else visitScore += extra;
    }
    const homeWon = homeScore > visitScore;
    return { home: homeScore, visit: visitScore, winner: homeWon ? game.home : game.visit, loser: homeWon ? game.visit : game.home };
  }

  /** The team's season record before `day`: wins and losses of the listed days before it. */
  record(team: TeamDef, day: Day, today: Day): { wins: number; losses: number } {
    const sport = sportOf(team);
    let wins = 0;
    let losses = 0;
    const first = dayNumber(today) - sport.window.back;
    for (let number = first; number < dayNumber(day) && number < dayNumber(today); number++) {
      const game = this.gamesOn(sport, addDays(today, number - dayNumber(today))).find((candidate) => involves(candidate, team));
      if (game === undefined) continue;
      if (this.result(game).winner.id === team.id) wins++;
      else losses++;
    }
    return { wins, losses };
  }

  /** The team's last `count` played games before `day`, latest first. */
  lastGames(team: TeamDef, day: Day, today: Day, count: number): ScheduledGame[] {
    const sport = sportOf(team);
    const games: ScheduledGame[] = [];
    const latest = Math.min(dayNumber(day), dayNumber(today)) - 1;
    for (let number = latest; number > latest - HISTORY_LIMIT_DAYS && games.length < count; number--) {
      const game = this.gamesOn(sport, addDays(today, number - dayNumber(today))).find((candidate) => involves(candidate, team));
      if (game !== undefined) games.push(game);
    }
    return games;
  }

  private drawGames(sport: SportDef, day: Day): ScheduledGame[] {
    const random = new Random(this.seed, `games:${sport.id}:${dayText(day)}`);
    const teams = random.shuffle(teamsOf(sport));
    const primeTime = sport.primeTimeWeekdays.includes(weekday(day));
    const count = primeTime ? 1 : Math.min(random.int(sport.gamesPerDay[0], sport.gamesPerDay[1]), Math.floor(teams.length / 2));
    const pairs = Array.from({ length: count }, (_, i) => ({
      home: teams[2 * i],
      visit: teams[2 * i + 1],
      time: primeTime ? '20:15' : random.pick(sport.startTimes),
    }));
    pairs.sort((a, b) => a.time.localeCompare(b.time));
    const stamp = dayText(day).replaceAll('-', '');
    return pairs.map((pair, index) => ({
      id: `${sport.id}${stamp}${String(index).padStart(2, '0')}`,
      sport,
      day,
      home: pair.home,
      visit: pair.visit,
      time: pair.time,
      start: epochSeconds(day, pair.time),
    }));
  }
}

/** The season a day belongs to, as the year it started in. */
export function seasonOf(sport: SportDef, day: Day): string {
  return String(sport.name === 'MLB' || day.month >= 8 ? day.year : day.year - 1);
}

function involves(game: ScheduledGame, team: TeamDef): boolean {
  return game.home.id === team.id || game.visit.id === team.id;
}

function sportOf(team: TeamDef): SportDef {
  const sport = SPORTS.find((candidate) => candidate.id === team.sportId);
  if (sport === undefined) throw new Error(`team ${team.id} has no sport`);
  return sport;
}

function score(sport: SportDef, value: number): number {
  const rounded = Math.max(0, Math.round(value));
  // A single point is no football score.
  return sport.name === 'NFL' && rounded === 1 ? 3 : rounded;
}

function clamp(value: number): number {
  return Math.max(-1, Math.min(1, value));
}
