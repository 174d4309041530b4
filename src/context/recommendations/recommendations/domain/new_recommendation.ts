import { isJsonArray, toMapNotation, type JsonValue } from '../../../../base/ordered_json';
import { InvalidArgumentError } from '../../../shared/value-objects/invalid_argument_error';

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
      text(json, 'id');
      text(json, 'formatedFecha');
      text(json, 'fecha');
      text(json, 'gratuito');
      texts(json, 'hora');
      return new NewRecommendation({
        tipo_apuesta: text(json, 'tipo_apuesta'),
        timestamp: texts(json, 'timestamp'),
        apuesta: text(json, 'apuesta'),
        deporte: text(json, 'deporte'),
        descripcion_en: texts(json, 'descripcion_en'),
        equipoganador: texts(json, 'equipoganador'),
        equipoa: texts(json, 'equipoa'),
        equipob: texts(json, 'equipob'),
        equipoaLogo: texts(json, 'equipoaLogo'),
        equipobLogo: texts(json, 'equipobLogo'),
      });
    } catch (error) {
      throw new InvalidArgumentError(`<NewRecommendation> does not allow the value ${failureCode(error)} <${mapText(json)}>`);
    }
  }
}

function text(json: FlatPickMap, key: FlatPickKey): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A list whose entries become their text form: numbers their decimal text, null "null". */
function texts(json: FlatPickMap, key: FlatPickKey): readonly string[] {
  const value = json[key];
  if (!isJsonArray(value)) throw new TypeError(`"${key}" is not a list`);
  // Usually all texts already: the decoded list is then kept as it is, without a copy.
  return allTexts(value) ? value : value.map(toMapNotation);
}

function allTexts(list: readonly JsonValue[]): list is readonly string[] {
  for (const entry of list) if (typeof entry !== 'string') return false;
  return true;
}

/** {key: value, ...} in map notation. */
function mapText(json: FlatPickMap): string {
  return `{${Object.entries(json)
    .map(([key, value]) => `${key}: ${toMapNotation(value)}`)
    .join(', ')}}`;
}

const failureCodes = new WeakMap<object, number>();
let nextFailureCode = 1;

/** A stable number per failure object, so console lines about the same failure can be matched. */
function failureCode(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return 0;
  let code = failureCodes.get(failure);
  if (code === undefined) {
    code = nextFailureCode++;
    failureCodes.set(failure, code);
  }
  return code;
}
