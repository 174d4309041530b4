// Order-keeping JSON reader. JSON.parse moves integer-like member names ("1", "3", "2") to the
// front of an object, which loses the service's document order. Libraries that keep the order
// are either not strict (they recover from errors) or several times slower, so this reader makes
// one cheap pass that marks every integer-like member name (and every name that already starts
// with the mark) with a leading U+0001 escape, then lets the native parser do the real work.
// The mark keeps such names non-integer-like, so plain objects keep insertion order; the
// accessors below add and strip it. Validity is unchanged: the mark is a valid escape placed
// right after an opening quote, so exactly the texts JSON.parse accepts are accepted.

declare const jsonObjectBrand: unique symbol;

/** A decoded JSON object; read it through `jsonMember` and `jsonEntries`, which keep document order. */
export interface JsonObject {
  readonly [jsonObjectBrand]: true;
}
export type JsonArray = readonly JsonValue[];
export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;

const MARK = '\u0001';
const MARK_ESCAPE = '\\u0001';
const BACKSLASH = 92;
const COLON = 58;

export function parseJson(text: string): JsonValue {
  const marked = markNames(text);
  if (marked === text) return JSON.parse(text) as JsonValue;
  try {
    return JSON.parse(marked) as JsonValue;
  } catch (error) {
    // Report the failure as JSON.parse reports it on the original text.
    JSON.parse(text);
    throw error;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** The member `name` of `object`, or undefined when it has none. */
export function jsonMember(object: JsonObject, name: string): JsonValue | undefined {
  const key = needsMarkDecoded(name) ? MARK + name : name;
  return Object.prototype.hasOwnProperty.call(object, key) ? (object as unknown as Record<string, JsonValue>)[key] : undefined;
}

export function hasJsonMember(object: JsonObject, name: string): boolean {
  return jsonMember(object, name) !== undefined;
}

/** The members of `object` as name/value pairs, in document order. */
export function jsonEntries(object: JsonObject): Array<[string, JsonValue]> {
  const entries = Object.entries(object as unknown as Record<string, JsonValue>);
  for (const entry of entries) {
    if (entry[0].charCodeAt(0) === 1) entry[0] = entry[0].slice(1);
  }
  return entries;
}

export function jsonKeys(object: JsonObject): string[] {
  return jsonEntries(object).map(([name]) => name);
}

/** Builds an object value in the reader's form, members in the given order (for tests and fixtures). */
export function jsonObjectOf(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const object: Record<string, JsonValue> = {};
  for (const [name, value] of entries) object[needsMarkDecoded(name) ? MARK + name : name] = value;
  return object as unknown as JsonObject;
}

/** The text form of a decoded value in map notation: {name: value, other: [a, b]}, texts unquoted. */
export function toMapNotation(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isJsonArray(value)) return `[${value.map(toMapNotation).join(', ')}]`;
  return `{${jsonEntries(value)
    .map(([name, member]) => `${name}: ${toMapNotation(member)}`)
    .join(', ')}}`;
}

function needsMarkDecoded(name: string): boolean {
  if (name.length === 0) return false;
  const first = name.charCodeAt(0);
  if (first === 1) return true;
  return isDigits(name, 0, name.length);
}

function isDigits(text: string, start: number, end: number): boolean {
  if (start >= end) return false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function isWhitespace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** Returns `text` with the mark inserted into every name that needs it, or `text` itself when none does. */
function markNames(text: string): string {
  let parts: string[] | null = null;
  let copied = 0;
  let position = 0;
  const length = text.length;
  for (;;) {
    const open = text.indexOf('"', position);
    if (open < 0) break;
    let close = text.indexOf('"', open + 1);
    while (close > 0 && text.charCodeAt(close - 1) === BACKSLASH && escapedQuote(text, close)) {
      close = text.indexOf('"', close + 1);
    }
    if (close < 0) break; // unterminated: the native parser reports it
    let next = close + 1;
    while (next < length && isWhitespace(text.charCodeAt(next))) next++;
    if (next < length && text.charCodeAt(next) === COLON && nameNeedsMark(text, open + 1, close)) {
      parts ??= [];
      parts.push(text.slice(copied, open + 1), MARK_ESCAPE);
      copied = open + 1;
    }
    position = close + 1;
  }
  if (parts === null) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** True when the quote at `index` is escaped, that is preceded by an odd number of backslashes. */
function escapedQuote(text: string, index: number): boolean {
  let count = 0;
  for (let i = index - 1; i >= 0 && text.charCodeAt(i) === BACKSLASH; i--) count++;
  return count % 2 === 1;
}

function nameNeedsMark(text: string, start: number, end: number): boolean {
  const first = text.charCodeAt(start);
  if (first >= 48 && first <= 57) return isDigits(text, start, end);
  if (first !== BACKSLASH) return false;
  try {
    return needsMarkDecoded(JSON.parse(text.slice(start - 1, end + 1)) as string);
  } catch {
    return false; // an invalid escape: the native parser rejects the whole text
  }
}
