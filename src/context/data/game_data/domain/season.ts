import type { JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';

/** A season the analysis may start from, such as 2015. */
export class Season {
  constructor(readonly season: string) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): Season {
    return new Season(textOf(objectOf(json, 'a season'), 'season', 'a season'));
  }

  toString(): string {
    return this.season;
  }
}
