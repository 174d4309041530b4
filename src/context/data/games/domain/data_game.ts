import type { JsonValue } from '@/base/ordered_json';
import { objectOf, textOf } from '../../shared/domain/json_text';

export interface DataGameFields {
  readonly id: string;
  readonly tvImage: string;
  readonly tv: string;
  readonly thImage: string;
  readonly th: string;
  readonly time: string;
  readonly stadium: string;
  readonly day: string;
}

/** One game of a day as listed for the selected day: visiting team (tv) and home team (th). */
export class DataGame implements DataGameFields {
  readonly id: string;
  /** URL of the visiting team's logo. */
  readonly tvImage: string;
  readonly tv: string;
  /** URL of the home team's logo. */
  readonly thImage: string;
  readonly th: string;
  /** Start time such as "19:30:00"; screens show its first five characters. */
  readonly time: string;
  readonly stadium: string;
  /** The game's date-time as decimal seconds since the Unix epoch. */
  readonly day: string;

  constructor(fields: DataGameFields) {
    this.id = fields.id;
    this.tvImage = fields.tvImage;
    this.tv = fields.tv;
    this.thImage = fields.thImage;
    this.th = fields.th;
    this.time = fields.time;
    this.stadium = fields.stadium;
    this.day = fields.day;
    Object.freeze(this);
  }

  /** Every key must be present with a JSON string value; failures are not wrapped. */
  static fromJSON(json: JsonValue): DataGame {
    const game = objectOf(json, 'a game');
    return new DataGame({
      id: textOf(game, 'id', 'a game'),
      tvImage: textOf(game, 'tv_image', 'a game'),
      tv: textOf(game, 'tv', 'a game'),
      thImage: textOf(game, 'th_image', 'a game'),
      th: textOf(game, 'th', 'a game'),
      time: textOf(game, 'time', 'a game'),
      stadium: textOf(game, 'stadium', 'a game'),
      day: textOf(game, 'day', 'a game'),
    });
  }
}
