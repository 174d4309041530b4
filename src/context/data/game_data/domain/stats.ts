import type { JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';
import { listOf, listText, memberOf } from './json_members';

export interface GameStatsFields {
  readonly id: string;
  readonly idTeam: string;
  readonly seasson: string;
  readonly idVar: string;
  readonly valueVar: string;
  /** Decimal text, shown with one decimal. */
  readonly val: string;
}

/** A team's value of one variable. */
export class GameStats implements GameStatsFields {
  readonly id: string;
  readonly idTeam: string;
  readonly seasson: string;
  readonly idVar: string;
  readonly valueVar: string;
  readonly val: string;

  constructor(fields: GameStatsFields) {
    this.id = fields.id;
    this.idTeam = fields.idTeam;
    this.seasson = fields.seasson;
    this.idVar = fields.idVar;
    this.valueVar = fields.valueVar;
    this.val = fields.val;
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): GameStats {
    const object = objectOf(json, 'a team value');
    const text = (key: string) => textOf(object, key, 'a team value');
    return new GameStats({
      id: text('id'),
      idTeam: text('id_team'),
      seasson: text('seasson'),
      idVar: text('id_var'),
      valueVar: text('value_var'),
      val: text('val'),
    });
  }

  toString(): string {
    return `GameStats: {id: ${this.id},idTeam: ${this.idTeam},seasson: ${this.seasson},idVar: ${this.idVar},valueVar: ${this.valueVar},val: ${this.val}}`;
  }
}

/** One team's values; entry i of each list belongs to variable i of the same side. */
export class TeamStats {
  constructor(
    readonly name: string,
    readonly offense: readonly GameStats[],
    readonly defense: readonly GameStats[],
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): TeamStats {
    const object = objectOf(json, "a team's stats");
    return new TeamStats(
      textOf(object, 'name', "a team's stats"),
      listOf(object, 'offense', "a team's stats", (item) => GameStats.fromJSON(item)),
      listOf(object, 'defense', "a team's stats", (item) => GameStats.fromJSON(item)),
    );
  }

  toString(): string {
    return `TeamStats: {Name: ${this.name}, Offense: ${listText(this.offense)}, Defense: ${listText(this.defense)}}`;
  }
}

export class Stats {
  constructor(
    readonly visit: TeamStats,
    readonly home: TeamStats,
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): Stats {
    const object = objectOf(json, 'the stats');
    return new Stats(TeamStats.fromJSON(memberOf(object, 'visit', 'the stats')), TeamStats.fromJSON(memberOf(object, 'home', 'the stats')));
  }

  toString(): string {
    return `Stats: {Visit: ${this.visit.toString()}, Home: ${this.home.toString()}}`;
  }
}
