import type { JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';
import { listOf, listText } from './json_members';

export interface VariableFields {
  readonly id: string;
  readonly sport: string;
  readonly type: string;
  readonly name: string;
  readonly shortName: string;
  readonly weight: string;
  readonly average: string;
  readonly status: string;
}

/** One statistic that can be analysed; screens show `shortName`, the analysis request sends `id`. */
export class Variable implements VariableFields {
  readonly id: string;
  readonly sport: string;
  readonly type: string;
  readonly name: string;
  readonly shortName: string;
  readonly weight: string;
  readonly average: string;
  readonly status: string;

  constructor(fields: VariableFields) {
    this.id = fields.id;
    this.sport = fields.sport;
    this.type = fields.type;
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.weight = fields.weight;
    this.average = fields.average;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** The variable not chosen yet. */
  static empty(): Variable {
    return new Variable({ id: '', sport: '', type: '', name: '', shortName: '', weight: '', average: '', status: '' });
  }

  static fromJSON(json: JsonValue): Variable {
    const object = objectOf(json, 'a variable');
    const text = (key: string) => textOf(object, key, 'a variable');
    return new Variable({
      id: text('id'),
      sport: text('sport'),
      type: text('type'),
      name: text('name'),
      shortName: text('short_name'),
      weight: text('weight'),
      average: text('average'),
      status: text('status'),
    });
  }

  toString(): string {
    return (
      `Variable: {id: ${this.id}, sport: ${this.sport}, type: ${this.type}, name: ${this.name}, ` +
      `shortName: ${this.shortName}, weight: ${this.weight}, average: ${this.average}, status: ${this.status}}`
    );
  }
}

/** The selectable variables of each side, in server order. */
export class Variables {
  constructor(
    readonly offense: readonly Variable[],
    readonly defense: readonly Variable[],
  ) {
    Object.freeze(this);
  }

  static fromJSON(json: JsonValue): Variables {
    const object = objectOf(json, 'the variables');
    return new Variables(
      listOf(object, 'offense', 'the variables', (item) => Variable.fromJSON(item)),
      listOf(object, 'defense', 'the variables', (item) => Variable.fromJSON(item)),
    );
  }

  toString(): string {
    return `Variables: {Offense: ${listText(this.offense)}, Defense: ${listText(this.defense)}}`;
  }
}
