import { jsonMember, type JsonObject, type JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';

/** The season of facts whose "season" is absent or null. */
export const UNKNOWN_SEASON = 'XXXX';

export interface GameFactsFields {
  readonly id: string;
  readonly date: string;
  readonly time: string;
  /** Home team's score. */
  readonly sh: string;
  /** Visiting team's score. */
  readonly sv: string;
  readonly tw: string;
  readonly tl: string;
  readonly thId: string;
  readonly th: string;
  readonly thSn: string;
  readonly thImage: string;
  readonly stadium: string;
  readonly tvId: string;
  readonly tv: string;
  readonly tvSn: string;
  readonly tvImage: string;
  readonly season: string;
}

const KEYS: ReadonlyArray<readonly [Exclude<keyof GameFactsFields, 'season'>, string]> = [
  ['id', 'id'],
  ['date', 'date'],
  ['time', 'time'],
  ['sh', 'sh'],
  ['sv', 'sv'],
  ['tw', 'tw'],
  ['tl', 'tl'],
  ['thId', 'th_id'],
  ['th', 'th'],
  ['thSn', 'th_sn'],
  ['thImage', 'th_image'],
  ['stadium', 'stadium'],
  ['tvId', 'tv_id'],
  ['tv', 'tv'],
  ['tvSn', 'tv_sn'],
  ['tvImage', 'tv_image'],
];

/** The facts of one game, shared by the game itself (`Info`) and each of the teams' past matches (`GameRecord`). */
abstract class GameFacts implements GameFactsFields {
  readonly id: string;
  readonly date: string;
  readonly time: string;
  readonly sh: string;
  readonly sv: string;
  readonly tw: string;
  readonly tl: string;
  readonly thId: string;
  readonly th: string;
  readonly thSn: string;
  readonly thImage: string;
  readonly stadium: string;
  readonly tvId: string;
  readonly tv: string;
  readonly tvSn: string;
  readonly tvImage: string;
  readonly season: string;

  constructor(fields: GameFactsFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.time = fields.time;
    this.sh = fields.sh;
    this.sv = fields.sv;
    this.tw = fields.tw;
    this.tl = fields.tl;
    this.thId = fields.thId;
    this.th = fields.th;
    this.thSn = fields.thSn;
    this.thImage = fields.thImage;
    this.stadium = fields.stadium;
    this.tvId = fields.tvId;
    this.tv = fields.tv;
    this.tvSn = fields.tvSn;
    this.tvImage = fields.tvImage;
    this.season = fields.season;
    Object.freeze(this);
  }

  /** `head` is what stands before the id's value: "Info: { id: " or "GameRecord: {id: ". */
  protected factsText(head: string): string {
    const rest = KEYS.slice(1)
      .map(([field]) => `, ${field}: ${this[field]}`)
      .join('');
    return `${head}${this.id}${rest}, season: ${this.season}}`;
  }
}

function factsFromJSON(json: JsonValue, what: string): GameFactsFields {
  const object: JsonObject = objectOf(json, what);
  const fields = Object.fromEntries(KEYS.map(([field, key]) => [field, textOf(object, key, what)])) as Omit<GameFactsFields, 'season'>;
  const season = jsonMember(object, 'season');
  if (season !== undefined && season !== null && typeof season !== 'string') throw new TypeError(`"season" of ${what} is not a text`);
  return { ...fields, season: season ?? UNKNOWN_SEASON };
}

/** The game's own facts. */
export class Info extends GameFacts {
  static fromJSON(json: JsonValue): Info {
    return new Info(factsFromJSON(json, "the game's info"));
  }

  override toString(): string {
    return this.factsText('Info: { id: ');
  }
}

/** One of the teams' last matches. */
export class GameRecord extends GameFacts {
  static fromJSON(json: JsonValue): GameRecord {
    return new GameRecord(factsFromJSON(json, 'a last match'));
  }

  override toString(): string {
    return this.factsText('GameRecord: {id: ');
  }
}
