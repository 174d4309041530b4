import { isJsonObject, jsonEntries, parseJson } from '../../../context/shared/infrastructure/json/ordered_json';
import { EN } from './en';

let decoded: ReadonlyMap<string, string> | undefined;

/** The English dictionary, decoded on first use and kept for the life of the process. */
export function dictionary(): ReadonlyMap<string, string> {
  if (decoded === undefined) {
    const json = parseJson(EN);
    if (!isJsonObject(json)) throw new TypeError('the dictionary is not an object');
    decoded = new Map(jsonEntries(json).map(([key, value]) => [key, String(value)]));
  }
  return decoded;
}
