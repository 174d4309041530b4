import { isJsonObject, jsonMember, type JsonObject, type JsonValue } from '@/base/ordered_json';

/** The decoded value as an object, or a TypeError naming what was expected. */
export function objectOf(json: JsonValue, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} is not an object`);
  return json;
}

/** The member `key`, which must be present and a JSON string (a number is refused, not converted). */
export function textOf(object: JsonObject, key: string, what: string): string {
  const value = jsonMember(object, key);
  if (value === undefined) throw new TypeError(`${what} has no "${key}"`);
  if (typeof value !== 'string') throw new TypeError(`"${key}" of ${what} is not a text`);
  return value;
}
