import type { JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';

/** A sport the service offers to this user. */
export class MembershipSport {
  /**
   * @param id the sport's identifier, a path segment of the analysis request
   * @param name the display name; lower-cased it is the `sport` query value, and `${name}.png` its picture
   */
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** The sport not chosen yet. */
  static empty(): MembershipSport {
    return new MembershipSport('', '');
  }

  /** "descripcion", "orden" and "estatus" must be texts too, though they are not kept. */
  static fromJSON(json: JsonValue): MembershipSport {
    const sport = objectOf(json, 'a sport');
    const id = textOf(sport, 'id', 'a sport');
    const name = textOf(sport, 'name', 'a sport');
    textOf(sport, 'descripcion', 'a sport');
    textOf(sport, 'orden', 'a sport');
    textOf(sport, 'estatus', 'a sport');
    return new MembershipSport(id, name);
  }
}
