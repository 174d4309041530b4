import { isJsonArray, toMapNotation, type JsonValue } from '@/base/ordered_json';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';

export interface NewRecommendationFields {
  tipo_apuesta: string;
  timestamp: readonly string[];
  apuesta: string;
  deporte: string;
  descripcion_en: readonly string[];
  equipoganador: readonly string[];
  equipoa: readonly string[];
  equipob: readonly string[];
  equipoaLogo: readonly string[];
  equipobLogo: readonly string[];
}

export type FlatPickKey =
  | 'id'
  | 'tipo_apuesta'
  | 'formatedFecha'
  | 'fecha'
  | 'hora'
  | 'timestamp'
  | 'apuesta'
  | 'gratuito'
  | 'deporte'
  | 'descripcion_en'
  | 'equipoganador'
  | 'equipoa'
  | 'equipob'
  | 'equipoaLogo'
  | 'equipobLogo';

/**
 * The map the repository makes of each single pick or parlay. A plain record rather than a Map:
 * a thousand picks are built per answer and a fixed-shape object is several times cheaper.
 */
export type FlatPickMap = Readonly<Partial<Record<FlatPickKey, JsonValue>>>;

/** Sport label -> bet type code -> picks, both levels in the order of their first pick. */
export type GroupedPicks = Map<string, Map<string, NewRecommendation[]>>;

/** One pick: a single bet (one entry per list) or a parlay (one entry per leg). */
export class NewRecommendation implements Readonly<NewRecommendationFields> {
  readonly tipo_apuesta: string;
  readonly timestamp: readonly string[];
  readonly apuesta: string;
  readonly deporte: string;
  readonly descripcion_en: readonly string[];
  readonly equipoganador: readonly string[];
  readonly equipoa: readonly string[];
  readonly equipob: readonly string[];
  readonly equipoaLogo: readonly string[];
  readonly equipobLogo: readonly string[];

  constructor(fields: NewRecommendationFields) {
    this.tipo_apuesta = fields.tipo_apuesta;
    this.timestamp = fields.timestamp;
    this.apuesta = fields.apuesta;
    this.deporte = fields.deporte;
    this.descripcion_en = fields.descripcion_en;
    this.equipoganador = fields.equipoganador;
    this.equipoa = fields.equipoa;
    this.equipob = fields.equipob;
    this.equipoaLogo = fields.equipoaLogo;
    this.equipobLogo = fields.equipobLogo;
  }

  /** Builds a record from the flat pick map the repository makes of each single pick or parlay. */
  static fromJSON(json: FlatPickMap): NewRecommendation {
    try {
      // Checked although not kept: a pick without them is malformed.
      text(json.id, 'id');
      text(json.formatedFecha, 'formatedFecha');
      text(json.fecha, 'fecha');
      text(json.gratuito, 'gratuito');
      texts(json.hora, 'hora');
      // Named reads, not a lookup by key: a thousand picks are decoded per answer.
      return new NewRecommendation({
        tipo_apuesta: text(json.tipo_apuesta, 'tipo_apuesta'),
        timestamp: texts(json.timestamp, 'timestamp'),
        apuesta: text(json.apuesta, 'apuesta'),
        deporte: text(json.deporte, 'deporte'),
        descripcion_en: texts(json.descripcion_en, 'descripcion_en'),
        equipoganador: texts(json.equipoganador, 'equipoganador'),
        equipoa: texts(json.equipoa, 'equipoa'),
        equipob: texts(json.equipob, 'equipob'),
        equipoaLogo: texts(json.equipoaLogo, 'equipoaLogo'),
        equipobLogo: texts(json.equipobLogo, 'equipobLogo'),
      });
    } catch (error) {
      // The cause names the member that broke.
      throw new InvalidArgumentError(`<NewRecommendation> does not allow the value ${failureCode()} <${mapText(json)}>`, { cause: error });
    }
  }
}

function text(value: JsonValue | undefined, key: FlatPickKey): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A list whose entries become their text form: numbers their decimal text, null "null". */
function texts(value: JsonValue | undefined, key: FlatPickKey): readonly string[] {
  if (!isJsonArray(value)) throw new TypeError(`"${key}" is not a list`);
  // Usually all texts already: the decoded list is then kept as it is, without a copy.
  return allTexts(value) ? value : value.map(toMapNotation);
}

function allTexts(list: readonly JsonValue[]): list is readonly string[] {
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== 'string') return false;
  return true;
}

/** {key: value, ...} in map notation. */
function mapText(json: FlatPickMap): string {
  return `{${Object.entries(json)
    .map(([key, value]) => `${key}: ${toMapNotation(value)}`)
    .join(', ')}}`;
}

let failures = 0;

/** The next number of a failed decoding, so that the console lines about it can be matched. */
function failureCode(): number {
  failures += 1;
  return failures;
}
