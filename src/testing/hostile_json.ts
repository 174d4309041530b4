// Hostile service answers for property tests: random shapes, wrong types, huge texts, deep nesting,
// and well-formed answers with a few members broken. Also the judge of which failures may escape.
import fc from 'fast-check';
import { isJsonArray, isJsonObject, jsonEntries, jsonObjectOf, parseJson, type JsonValue } from '../base/ordered_json';
import { NumberFormatError } from '../context/data/game_data/domain/number_text';
import { InvalidArgumentError } from '../context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '../context/shared/value-objects/invalid_request_error';

/** One mebibyte of text. */
export const HUGE_TEXT = 'x'.repeat(1 << 20);
/** Digits a number pattern reads far into before it fails: a pattern that backtracks hangs on them. */
export const LONG_DIGITS = `${'1'.repeat(100_000)}x`;
const NESTING = 100_000;

/** Values no generator reaches, as JSON text: nesting deeper than any recursion survives, and long texts. */
export const MONSTER_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['nested lists', `${'['.repeat(NESTING)}null${']'.repeat(NESTING)}`],
  ['nested objects', `${'{"a":'.repeat(NESTING)}null${'}'.repeat(NESTING)}`],
  ['a mebibyte of text', JSON.stringify(HUGE_TEXT)],
  ['a long run of digits', JSON.stringify(LONG_DIGITS)],
];

/** The same values decoded. */
export const MONSTERS: ReadonlyArray<readonly [string, JsonValue]> = MONSTER_TEXTS.map(([label, text]) => [label, parseJson(text)]);

const awkwardText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '0',
      '-1',
      '1e999',
      '.5',
      'NaN',
      'null',
      '19:30:00',
      '2021-04-06',
      '3',
      '__proto__',
      'constructor',
      '\u0001',
      '<img src=x onerror=alert(1)>',
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(HUGE_TEXT, LONG_DIGITS) },
);

const awkwardNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(0, -0, 1e308, 2 ** 53 + 2));

/**
 * Any JSON value, in the reader's form. `names` are member names the decoder under test reads,
 * so that random objects reach past its first check.
 */
export function hostileJson(names: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const name = names.length === 0 ? awkwardText : fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...names) }, { weight: 1, arbitrary: awkwardText });
  const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      awkwardNumber,
      awkwardText,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.array(fc.tuple(name, tie('value')), { maxLength: 6 }).map((entries) => jsonObjectOf(entries)),
    ),
  }));
  return value;
}

type Step = string | number;

/** Every position inside `value`, the value itself included. */
function positions(value: JsonValue, at: Step[] = []): Step[][] {
  const inner = isJsonArray(value)
    ? value.flatMap((item, index) => positions(item, [...at, index]))
    : isJsonObject(value)
      ? jsonEntries(value).flatMap(([name, member]) => positions(member, [...at, name]))
      : [];
  return [at, ...inner];
}

/** `value` with the thing at `path` replaced (undefined removes it); unchanged when the path is gone. */
function replaced(value: JsonValue, path: readonly Step[], change: (old: JsonValue) => JsonValue | undefined): JsonValue | undefined {
  if (path.length === 0) return change(value);
  const [step, ...rest] = path;
  if (isJsonArray(value) && typeof step === 'number' && step < value.length) {
    const item = replaced(value[step], rest, change);
    return item === undefined ? value.filter((_, index) => index !== step) : value.map((old, index) => (index === step ? item : old));
  }
  if (isJsonObject(value) && typeof step === 'string') {
    return jsonObjectOf(
      jsonEntries(value).flatMap(([name, member]): Array<[string, JsonValue]> => {
        if (name !== step) return [[name, member]];
        const next = replaced(member, rest, change);
        return next === undefined ? [] : [[name, next]];
      }),
    );
  }
  return value;
}

/** `valid` with one to four of its members removed, replaced by hostile values, or wrapped in a list. */
export function brokenVariant(valid: JsonValue, names: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const places = positions(valid);
  const change = fc.oneof(
    fc.constant((): JsonValue | undefined => undefined),
    fc.constant((old: JsonValue): JsonValue => [old]),
    hostileJson(names).map((value) => (): JsonValue => value),
  );
  const breakage = fc.tuple(fc.nat(places.length - 1), change);
  return fc
    .array(breakage, { minLength: 1, maxLength: 4 })
    .map((breakages) => breakages.reduce<JsonValue>((value, [place, apply]) => replaced(value, places[place], apply) ?? null, valid));
}

/** Every member name used anywhere in `value`. */
export function memberNames(value: JsonValue): string[] {
  const names = new Set<string>();
  const visit = (item: JsonValue) => {
    if (isJsonArray(item)) item.forEach(visit);
    else if (isJsonObject(item)) {
      for (const [name, member] of jsonEntries(item)) {
        names.add(name);
        visit(member);
      }
    }
  };
  visit(value);
  return [...names];
}

/** `valid` with each monster put in each of its places in turn, labelled by place. */
export function monstersIn(valid: JsonValue): Array<[string, JsonValue]> {
  return positions(valid).flatMap((place) =>
    MONSTERS.map(([label, monster]): [string, JsonValue] => [`${label} at /${place.join('/')}`, replaced(valid, place, () => monster) ?? null]),
  );
}

/** `value` as JSON text, members in the reader's order. */
export function jsonText(value: JsonValue): string {
  if (isJsonArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (isJsonObject(value))
    return `{${jsonEntries(value)
      .map(([name, member]) => `${JSON.stringify(name)}:${jsonText(member)}`)
      .join(',')}}`;
  return JSON.stringify(value);
}

/** The messages of the engine's own failures: a decoder that trips over a value instead of refusing it. */
const ENGINE_FAILURE =
  /Cannot read propert|Cannot set propert|Cannot convert|Cannot destructure|Cannot create property|is not a function|is not iterable|is not a constructor|is not defined|Maximum call stack|Invalid (array|string) length|Invalid time value|Reduce of empty array|not extensible|read[- ]only property/i;

/**
 * Whether `error` is one of the failures the service layer lets escape: a refusal, a value a model
 * does not allow, a body that is not JSON, a text that is not a number, or a shape check's own
 * TypeError or RangeError. Never the engine's failure from deep inside a decoder.
 */
export function isDocumentedFailure(error: unknown): boolean {
  if (error instanceof InvalidRequestError || error instanceof InvalidArgumentError || error instanceof NumberFormatError) return true;
  if (error instanceof SyntaxError) return true;
  return (error instanceof TypeError || error instanceof RangeError) && !ENGINE_FAILURE.test(error.message);
}

/**
 * Runs `decode`; it may return anything or fail in a documented way. `limitMs` is no speed goal:
 * linear work on these inputs takes milliseconds, and it catches a decoder that backtracks or
 * recurses without end.
 */
export function expectDecodedOrRefused(decode: () => unknown, what = 'the value', limitMs = 2000): void {
  const started = performance.now();
  try {
    decode();
  } catch (error) {
    if (!isDocumentedFailure(error)) throw new Error(`an undocumented failure escaped for ${what}: ${describe(error)}`, { cause: error });
  }
  const took = performance.now() - started;
  if (took > limitMs) throw new Error(`decoding ${what} took ${Math.round(took)} ms`);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 300)}` : String(error).slice(0, 300);
}

export { describe as describeFailure };
