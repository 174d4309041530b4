import type { JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';
import { memberOf } from '../../game_data/domain/json_members';
import { parseDecimal } from '../../game_data/domain/number_text';

/** One side's win average in percent, rounded down. */
export class Average {
  constructor(
    readonly name: string,
    readonly average: number,
  ) {
    Object.freeze(this);
  }

  /** "average" is a decimal text such as 57.9; a text that is not a number fails. */
  static fromJSON(json: JsonValue): Average {
    const object = objectOf(json, 'a win average');
    const name = textOf(object, 'name', 'a win average');
    return new Average(name, Math.floor(parseDecimal(textOf(object, 'average', 'a win average'))));
  }

  toString(): string {
    return `Average: { name: ${this.name}, average: ${this.average}}`;
  }
}

export class WinAvegare {
  constructor(
    readonly offense: Average,
    readonly defense: Average,
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): WinAvegare {
    const object = objectOf(json, 'the win averages');
    return new WinAvegare(Average.fromJSON(memberOf(object, 'offense', 'the win averages')), Average.fromJSON(memberOf(object, 'defense', 'the win averages')));
  }

  toString(): string {
    return `WinAvegare: { ${this.offense.toString()}, ${this.defense.toString()} }`;
  }
}

/** One side's count of games, kept as received: the chart reads the number. */
export class AnalyzeGame {
  constructor(
    readonly name: string,
    readonly games: string,
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): AnalyzeGame {
    const object = objectOf(json, 'a game count');
    return new AnalyzeGame(textOf(object, 'name', 'a game count'), textOf(object, 'games', 'a game count'));
  }

  toString(): string {
    return `AnalyzeGame: { name: ${this.name}, games: ${this.games}}`;
  }
}

export class AnalyzeGames {
  constructor(
    readonly offense: AnalyzeGame,
    readonly defense: AnalyzeGame,
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): AnalyzeGames {
    const object = objectOf(json, 'the game counts');
    return new AnalyzeGames(
      AnalyzeGame.fromJSON(memberOf(object, 'offense', 'the game counts')),
      AnalyzeGame.fromJSON(memberOf(object, 'defense', 'the game counts')),
    );
  }

  toString(): string {
    return `AnalyzeGames: { ${this.offense.toString()}, ${this.defense.toString()}}`;
  }
}

/** An analysis result: the sides' win averages and how many games each side took. */
export class AnalyzeData {
  constructor(
    readonly winAverage: WinAvegare,
    readonly games: AnalyzeGames,
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): AnalyzeData {
    const object = objectOf(json, 'the analysis');
    return new AnalyzeData(
      WinAvegare.fromJSON(memberOf(object, 'win_average', 'the analysis')),
      AnalyzeGames.fromJSON(memberOf(object, 'games', 'the analysis')),
    );
  }

  toString(): string {
    return `AnalyzeData: { ${this.winAverage.toString()}, ${this.games.toString()} }`;
  }
}
