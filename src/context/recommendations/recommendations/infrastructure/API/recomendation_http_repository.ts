import { format } from 'date-fns';
import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import { isJsonArray, isJsonObject, jsonEntries, jsonFields, jsonMember, type JsonObject, type JsonValue } from '@/base/ordered_json';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { SessionExpiredError } from '@/context/shared/value-objects/session_expired_error';
import { NewRecommendation, type FlatPickMap } from '../../domain/new_recommendation';
import type { RecommendationsRepository } from '../../domain/recommendations_repository';

const PARLAY_BET_TYPE = '3';
/** Per leg in a parlay; one-entry lists in a single pick. */
const LEG_KEYS = ['hora', 'timestamp', 'equipoa', 'equipob', 'equipoaLogo', 'equipobLogo'] as const;
type LegKey = (typeof LEG_KEYS)[number];
/** The members a pick is read from; none is all digits or inherited, so plain property access reads them. */
type PickKey = LegKey | 'id' | 'tipo_apuesta' | 'formatedFecha' | 'fecha' | 'apuesta' | 'gratuito' | 'deporte' | 'descripciones_en' | 'equiposganadores';

export class RecomendationHTTPRepository implements RecommendationsRepository {
  constructor(private readonly client: ServiceClient) {}

  async getNewAll(date: Date): Promise<NewRecommendation[]> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'GET',
      path: '/advice',
      query: [['date', format(date, "y'-'M'-'d")]],
      session,
    });
    // Read before the body: an expired token or a failing service says so whatever page the body holds.
    if (answer.status === 401) throw new SessionExpiredError();
    // A failing or overloaded service is a failed load, not an empty day.
    if (answer.status >= 500 || answer.status === 429) throw new InvalidRequestError(`The picks service answered ${answer.status}`);
    // Parsed before the other statuses are looked at: a body that is not JSON fails them too.
    const body = answer.json();
    if (answer.status !== 200) return [];
    if (!isJsonObject(body)) throw new TypeError('the advice answer is not an object');

    const picks = readNewPicks(body);
    // Also after a partly failed walk: the answer still renewed the token.
    await this.client.refreshToken(session, body);
    // Without its day's picks the answer is broken, not an empty day.
    if (picks === null) throw new TypeError('the advice answer has no "new_picks" object');
    return picks;
  }
}

/**
 * The walk of the nested answer; each level reports its own failures and goes on with the next item above.
 * Null when the answer has no "new_picks" object at all.
 */
function readNewPicks(body: JsonObject): NewRecommendation[] | null {
  const result: NewRecommendation[] = [];
  let sports: Array<[string, JsonValue]>;
  try {
    sports = jsonEntries(asObject(jsonMember(body, 'new_picks'), '"new_picks"'));
  } catch (error) {
    report('Recomendaciones 1:', error);
    return null;
  }
  for (const [sportName, sport] of sports) {
    let betTypes: Array<[string, JsonValue]>;
    try {
      betTypes = jsonEntries(asObject(sport, `the sport "${sportName}"`));
    } catch (error) {
      report('Recomendaciones 2:', error);
      continue;
    }
    for (const [betType, picks] of betTypes) {
      if (betType === PARLAY_BET_TYPE) readParlays(picks, result);
      else readSinglePicks(betType, picks, result);
    }
  }
  return result;
}

function readSinglePicks(betType: string, picks: JsonValue, result: NewRecommendation[]): void {
  try {
    if (!isJsonArray(picks)) throw new TypeError(`the bet type "${betType}" is not a list`);
    for (const pick of picks) result.push(NewRecommendation.fromJSON(flattenSinglePick(pick)));
  } catch (error) {
    // The first broken pick ends its list; the picks before it stay.
    report('Recomendaciones 3.1:', error);
  }
}

function readParlays(parlays: JsonValue, result: NewRecommendation[]): void {
  let entries: Array<[string, JsonValue]>;
  try {
    entries = jsonEntries(asObject(parlays, 'the parlays'));
  } catch (error) {
    report('Recomendaciones 3.2:', error);
    return;
  }
  for (const [, legs] of entries) {
    try {
      result.push(NewRecommendation.fromJSON(flattenParlay(legs)));
    } catch (error) {
      console.log('Recomendaciones 4:');
      console.log(error instanceof InvalidArgumentError ? error.message : String(error));
    }
  }
}

/** The fifteen keys of flatPickMap, built in one go: a day holds hundreds of single picks. */
function flattenSinglePick(pick: JsonValue): FlatPickMap {
  const leg = jsonFields<PickKey>(asObject(pick, 'a pick'));
  return {
    id: leg.id ?? null,
    tipo_apuesta: leg.tipo_apuesta ?? null,
    formatedFecha: leg.formatedFecha ?? null,
    fecha: leg.fecha ?? null,
    hora: [leg.hora ?? null],
    timestamp: [leg.timestamp ?? null],
    apuesta: leg.apuesta ?? null,
    gratuito: leg.gratuito ?? null,
    deporte: leg.deporte ?? null,
    descripcion_en: leg.descripciones_en ?? null,
    equipoganador: leg.equiposganadores ?? null,
    equipoa: [leg.equipoa ?? null],
    equipob: [leg.equipob ?? null],
    equipoaLogo: [leg.equipoaLogo ?? null],
    equipobLogo: [leg.equipobLogo ?? null],
  };
}

/** Folds the legs from the left: the first two make two-entry lists, each further leg appends. */
function flattenParlay(legs: JsonValue): FlatPickMap {
  if (!isJsonArray(legs)) throw new TypeError('a parlay is not a list of legs');
  if (legs.length < 2) throw new RangeError(`a parlay needs two legs or more, it has ${legs.length}`);
  const objects: JsonObject[] = [];
  for (const leg of legs) objects.push(asObject(leg, 'a parlay leg'));
  const first = objects[0];
  for (const key of LEG_KEYS) {
    if (typeof member(first, key) !== 'string') throw new TypeError(`the first leg's "${key}" is not a text`);
  }
  return flatPickMap(first, {
    hora: column(objects, 'hora'),
    timestamp: column(objects, 'timestamp'),
    equipoa: column(objects, 'equipoa'),
    equipob: column(objects, 'equipob'),
    equipoaLogo: column(objects, 'equipoaLogo'),
    equipobLogo: column(objects, 'equipobLogo'),
  });
}

/** One member of every leg, in leg order. */
function column(legs: readonly JsonObject[], key: LegKey): JsonValue[] {
  const values: JsonValue[] = [];
  for (const leg of legs) values.push(member(leg, key));
  return values;
}

/** The fifteen keys the model reads, in a fixed order; the other nine come from `head`. */
function flatPickMap(head: JsonObject, legs: Readonly<Record<LegKey, JsonValue[]>>): FlatPickMap {
  // Named reads, rather than a lookup per name.
  const pick = jsonFields<PickKey>(head);
  return {
    id: pick.id ?? null,
    tipo_apuesta: pick.tipo_apuesta ?? null,
    formatedFecha: pick.formatedFecha ?? null,
    fecha: pick.fecha ?? null,
    hora: legs.hora,
    timestamp: legs.timestamp,
    apuesta: pick.apuesta ?? null,
    gratuito: pick.gratuito ?? null,
    deporte: pick.deporte ?? null,
    descripcion_en: pick.descripciones_en ?? null,
    equipoganador: pick.equiposganadores ?? null,
    equipoa: legs.equipoa,
    equipob: legs.equipob,
    equipoaLogo: legs.equipoaLogo,
    equipobLogo: legs.equipobLogo,
  };
}

/** A missing key reads as null, like a null one. */
function member(object: JsonObject, key: PickKey): JsonValue {
  return jsonFields<PickKey>(object)[key] ?? null;
}

function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

function report(label: string, error: unknown): void {
  console.log(label);
  console.log(String(error));
}
