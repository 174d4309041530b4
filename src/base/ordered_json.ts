// Order-keeping JSON reader, hand-written because JSON.parse moves integer-like member names
// ("1", "3", "2") to the front of an object, which loses the service's document order, and the
// libraries that keep the order are either lenient (they recover from errors) or several times
// slower. The reader lets the native parser do all the work on a copy of the text in which every
// member name that needs it carries a leading U+0001, written as the escape "\u0001" right after
// the name's opening quote. Marked names are never integer-like, so plain objects keep insertion
// order; the accessors below add and strip the mark. Names marked: those whose decoded text is
// all ASCII digits, and those that already start with U+0001 (so stripping stays unambiguous).
//
// Finding the names is one regular-expression pass for two rare patterns, not a tokeniser:
//  - a digit, a quote, optional whitespace and a colon: the end of a name whose last decoded
//    character may be a digit (a raw digit or an escape ending in one, "\u0031");
//  - a quote followed by the escape "\u0001": the start of a name beginning with U+0001.
// Strictness is unchanged. In a valid text each mark lands right after the opening quote of a
// name and is valid string content. In an invalid text every mark before the first error still
// lands after an opening quote (so the copy fails at the same place) or after a closing quote,
// where a backslash is itself an error; either way the copy is rejected exactly when the text is.

declare const jsonObjectBrand: unique symbol;

/** A decoded JSON object; read it through `jsonMember` and `jsonEntries`, which keep document order. */
export interface JsonObject {
  readonly [jsonObjectBrand]: true;
}
export type JsonArray = readonly JsonValue[];
export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;

const MARK = '\u0001';
const MARK_ESCAPE = '\\u0001';
const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const CANDIDATES = /[0-9]"[ \t\n\r]*:|"\\u0001/g;

/** Parses `text` exactly as strictly as JSON.parse; objects keep their members in document order. */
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
  const key = needsMark(name) ? MARK + name : name;
  return Object.prototype.hasOwnProperty.call(object, key) ? (object as unknown as Record<string, JsonValue>)[key] : undefined;
}

/**
 * `object` read by plain property access, for hot loops over members with fixed names: exact for
 * names that need no mark (not all digits, not starting with U+0001) and that plain objects do not
 * inherit ("constructor", "toString"); read any other name through `jsonMember`.
 */
export function jsonFields<Name extends string>(object: JsonObject): { readonly [K in Name]?: JsonValue } {
  return object as unknown as { readonly [K in Name]?: JsonValue };
}

/** The members of `object` as name/value pairs, in document order. */
export function jsonEntries(object: JsonObject): Array<[string, JsonValue]> {
  const entries = Object.entries(object as unknown as Record<string, JsonValue>);
  for (const entry of entries) {
    if (entry[0].charCodeAt(0) === 1) entry[0] = entry[0].slice(1);
  }
  return entries;
}

/**
 * The member names of `object`, in document order (what tests compare orders with).
 * @internal
 */
export function jsonKeys(object: JsonObject): string[] {
  return jsonEntries(object).map(([name]) => name);
}

/**
 * Builds an object value in the reader's form, members in the given order (for tests and fixtures).
 * A repeated name keeps its first position and its last value, as in a parsed text.
 * @public the app itself only reads objects; the test fixtures build them.
 */
export function jsonObjectOf(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const object: Record<string, JsonValue> = {};
  for (const [name, value] of entries) {
    // defineProperty, so that a member named "__proto__" stays a member, as JSON.parse makes it.
    Object.defineProperty(object, needsMark(name) ? MARK + name : name, { value, enumerable: true, writable: true, configurable: true });
  }
  return object as unknown as JsonObject;
}

/** The text form of a decoded value in map notation: {name: value, other: [a, b]}, texts unquoted. */
export function toMapNotation(value: JsonValue | undefined): string {
  return mapNotation(value, undefined);
}

/** Map notation in which every member called `name`, at any depth, shows `mask` unless it is null. */
export function toMapNotationHiding(value: JsonValue | undefined, name: string, mask: string): string {
  return mapNotation(value, { name, mask });
}

function mapNotation(value: JsonValue | undefined, hidden: { readonly name: string; readonly mask: string } | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  // A stack of its own rather than recursion: an answer may nest deeper than the call stack goes.
  const pending: Array<{ readonly text: string } | { readonly value: JsonValue }> = [{ value }];
  let out = '';
  for (let step = pending.pop(); step !== undefined; step = pending.pop()) {
    if ('text' in step) {
      out += step.text;
      continue;
    }
    const item = step.value;
    if (item === null || typeof item !== 'object') {
      out += item === null ? 'null' : String(item);
    } else if (isJsonArray(item)) {
      out += '[';
      pending.push({ text: ']' });
      for (let i = item.length - 1; i >= 0; i--) {
        pending.push({ value: item[i] });
        if (i > 0) pending.push({ text: ', ' });
      }
    } else {
      out += '{';
      pending.push({ text: '}' });
      const entries = jsonEntries(item);
      for (let i = entries.length - 1; i >= 0; i--) {
        const [name, member] = entries[i];
        pending.push(name === hidden?.name && member !== null ? { text: hidden.mask } : { value: member }, { text: `${name}: ` });
        if (i > 0) pending.push({ text: ', ' });
      }
    }
  }
  return out;
}

/** True for a decoded name that is stored with the mark. */
function needsMark(name: string): boolean {
  if (name.length === 0) return false;
  if (name.charCodeAt(0) === 1) return true;
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Returns `text` with the mark inserted into every name that needs it, or `text` itself when none does. */
function markNames(text: string): string {
  const pattern = new RegExp(CANDIDATES.source, 'g');
  let insertAt: number[] | null = null;
  let floor = 0; // nothing before this index belongs to a name still to be examined
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const at = match.index;
    if (text.charCodeAt(at) === QUOTE) {
      // A quote followed by "\u0001": mark it when it opens a member name.
      if (escaped(text, at)) continue; // inside a string
      const close = closingQuote(text, at + 7);
      if (close < 0) break; // unterminated: the native parser reports it
      if (followedByColon(text, close + 1)) (insertAt ??= []).push(at + 1);
      pattern.lastIndex = close + 1;
    } else {
      // A digit, then the closing quote of a name: find the opening quote and decide.
      const close = at + 1;
      const open = openingQuote(text, close, floor);
      if (open >= 0 && nameNeedsMark(text, open, close)) (insertAt ??= []).push(open + 1);
    }
    floor = pattern.lastIndex;
  }
  if (insertAt === null) return text;
  const parts: string[] = [];
  let copied = 0;
  for (const position of insertAt) {
    parts.push(text.slice(copied, position), MARK_ESCAPE);
    copied = position;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** True when the character at `index` is preceded by an odd number of backslashes. */
function escaped(text: string, index: number): boolean {
  let count = 0;
  for (let i = index - 1; i >= 0 && text.charCodeAt(i) === BACKSLASH; i--) count++;
  return count % 2 === 1;
}

/** Index of the first unescaped quote at or after `from`, or -1. */
function closingQuote(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i;
  }
  return -1;
}

/** Index of the last unescaped quote before `close` and at or after `floor`, or -1. */
function openingQuote(text: string, close: number, floor: number): number {
  for (let i = close - 1; i >= floor; i--) {
    if (text.charCodeAt(i) === QUOTE && !escaped(text, i)) return i;
  }
  return -1;
}

function followedByColon(text: string, from: number): boolean {
  let i = from;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
  }
  return text.charCodeAt(i) === COLON;
}

function nameNeedsMark(text: string, open: number, close: number): boolean {
  let digits = true;
  for (let i = open + 1; i < close; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) return quotedNameNeedsMark(text.slice(open, close + 1));
    if (c < 48 || c > 57) digits = false;
  }
  return digits;
}

/** For a name written with escapes, given with its quotes: whether its decoded text needs the mark. */
export function quotedNameNeedsMark(quoted: string): boolean {
  try {
    return needsMark(JSON.parse(quoted) as string);
  } catch {
    return false; // an invalid escape: the native parser rejects the whole text
  }
}
