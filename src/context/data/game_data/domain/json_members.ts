import { isJsonArray, jsonMember, type JsonArray, type JsonObject, type JsonValue } from '@/base/ordered_json';

/** The member `key`, which must be present and an array. */
export function arrayOf(object: JsonObject, key: string, what: string): JsonArray {
  const value = jsonMember(object, key);
  if (!isJsonArray(value)) throw new TypeError(`"${key}" of ${what} is ${value === undefined ? 'missing' : 'not a list'}`);
  return value;
}

/** The member `key`, which must be present; its model decodes it. */
export function memberOf(object: JsonObject, key: string, what: string): JsonValue {
  const value = jsonMember(object, key);
  if (value === undefined) throw new TypeError(`${what} has no "${key}"`);
  return value;
}

/** Each element of the array member `key`, decoded by `decode`. */
export function listOf<T>(object: JsonObject, key: string, what: string, decode: (json: JsonValue) => T): T[] {
  return arrayOf(object, key, what).map(decode);
}

/** A list's text form: "[a, b]". */
export function listText(items: readonly { toString(): string }[]): string {
  return `[${items.map((item) => item.toString()).join(', ')}]`;
}
