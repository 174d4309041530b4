import type { JsonValue } from '@/base/ordered_json';
import { objectOf } from '../../shared/domain/json_text';
import { GameRecord, Info } from './game_facts';
import { listOf, listText, memberOf } from './json_members';
import { Record } from './record';
import { Season } from './season';
import { Stats } from './stats';
import { Variables } from './variable';

export interface GameFields {
  readonly info: Info;
  readonly record: Record;
  /** The first one is the default season of an analysis. */
  readonly seasons: readonly Season[];
  readonly variables: Variables;
  /** Each team's values per variable, and the source of the team ids. */
  readonly stats: Stats;
  /** The teams' last matches, every one of them. */
  readonly gameRecords: readonly GameRecord[];
}

/** A game's detail. */
export class Game implements GameFields {
  readonly info: Info;
  readonly record: Record;
  readonly seasons: readonly Season[];
  readonly variables: Variables;
  readonly stats: Stats;
  readonly gameRecords: readonly GameRecord[];

  constructor(fields: GameFields) {
    this.info = fields.info;
    this.record = fields.record;
    this.seasons = fields.seasons;
    this.variables = fields.variables;
    this.stats = fields.stats;
    this.gameRecords = fields.gameRecords;
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): Game {
    const object = objectOf(json, 'the game');
    return new Game({
      info: Info.fromJSON(memberOf(object, 'info', 'the game')),
      record: Record.fromJSON(memberOf(object, 'record', 'the game')),
      seasons: listOf(object, 'seasons', 'the game', (item) => Season.fromJSON(item)),
      variables: Variables.fromJSON(memberOf(object, 'variables', 'the game')),
      stats: Stats.fromJSON(memberOf(object, 'stats', 'the game')),
      gameRecords: listOf(object, 'last_games', 'the game', (item) => GameRecord.fromJSON(item)),
    });
  }

  toString(): string {
    return (
      `Game: {${this.info.toString()}, ${this.record.toString()}, Seasons: ${listText(this.seasons)}, ` +
      `${this.variables.toString()}, ${this.stats.toString()}, GameRecords: ${listText(this.gameRecords)}}`
    );
  }
}
