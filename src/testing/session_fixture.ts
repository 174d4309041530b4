// A login answer's "user" object and the session built from it, for tests.
import { Session } from '../context/shared/domain/session';
import { jsonObjectOf, type JsonObject, type JsonValue } from '../base/ordered_json';

export const TEST_ACCESS_TOKEN = 'secret-access-token-4711';

/** Every member of a complete "user" object, in the service's order. */
export const USER_MEMBERS: ReadonlyArray<readonly [string, JsonValue]> = [
  ['id', '17'],
  ['name', 'Ana María Pérez'],
  ['_name', 'Ana María'],
  ['lastname', 'Pérez'],
  ['email', 'ana@example.org'],
  ['username', 'anamaria'],
  ['language', 'en'],
  ['country', 'CO'],
  ['telephone', '+57 300 000 0000'],
  ['balance', '150.00'],
  ['access_token', TEST_ACCESS_TOKEN],
  ['id_notifications', 'device-token-1'],
  ['image_profile', 'ana.png'],
  ['currency', 'USD'],
  ['reference_number', 'REF-17'],
  ['exchange_rate', '1'],
];

/** The "user" object with `changes` applied: a value replaces the member, `undefined` removes it. */
export function userObject(changes: Readonly<Record<string, JsonValue | undefined>> = {}): JsonObject {
  const entries: Array<readonly [string, JsonValue]> = [];
  for (const [name, value] of USER_MEMBERS) {
    const changed = Object.prototype.hasOwnProperty.call(changes, name) ? changes[name] : value;
    if (changed !== undefined) entries.push([name, changed]);
  }
  return jsonObjectOf(entries);
}

export function testSession(changes: Readonly<Record<string, JsonValue | undefined>> = {}): Session {
  return Session.fromJSON(userObject(changes));
}
