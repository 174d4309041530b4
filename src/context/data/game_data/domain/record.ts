import type { JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';

/** The two teams' records, shown as received under each team's name. */
export class Record {
  constructor(
    readonly home: string,
    readonly visit: string,
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): Record {
    const object = objectOf(json, 'the record');
    return new Record(textOf(object, 'home', 'the record'), textOf(object, 'visit', 'the record'));
  }

  toString(): string {
    return `Record: {home: ${this.home}, visit: ${this.visit}}`;
  }
}
