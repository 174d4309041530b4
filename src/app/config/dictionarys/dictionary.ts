import { isJsonObject, jsonEntries, parseJson } from '@/base/ordered_json';
import { EN } from './en';

let decoded: ReadonlyMap<string, string> | undefined;

/** The English dictionary, decoded on first use and kept for the life of the process. */
export function dictionary(): ReadonlyMap<string, string> {
  if (decoded === undefined) {
    const json = parseJson(EN);
    if (!isJsonObject(json)) throw new TypeError('the dictionary is not an object');
    const entries = jsonEntries(json).map(([key, value]): [string, string] => {
      if (typeof value !== 'string') throw new TypeError(`the dictionary entry "${key}" is not a text`);
      return [key, value];
    });
    decoded = new Map(entries);
  }
  return decoded;
}
