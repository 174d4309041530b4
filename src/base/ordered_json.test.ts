import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonArray, isJsonObject, jsonEntries, jsonKeys, jsonMember, jsonObjectOf, parseJson, toMapNotation, type JsonValue } from './ordered_json';

/** A JSON value whose objects are ordered entry lists, so the expected order is explicit. */
type Model = null | boolean | number | string | Model[] | { readonly entries: ReadonlyArray<readonly [string, Model]> };

function isModelObject(model: Model): model is { readonly entries: ReadonlyArray<readonly [string, Model]> } {
  return typeof model === 'object' && model !== null && !Array.isArray(model);
}

/** The reader's value turned back into a model: objects as their entries in the reader's order. */
function toModel(value: JsonValue): Model {
  if (isJsonArray(value)) return value.map(toModel);
  if (isJsonObject(value)) return { entries: jsonEntries(value).map(([name, member]) => [name, toModel(member)] as const) };
  return value;
}

/** Every UTF-16 code unit, lone surrogates and control characters included. */
const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)), maxLength: 12 });
const memberName = fc.oneof(
  anyText,
  fc.nat().map(String),
  fc.stringMatching(/^[0-9]{1,12}$/),
  anyText.map((text) => `\u0001${text}`),
  fc.constantFrom('', '__proto__', '01', '4294967294', '4294967295', '-1', '1.5', '\u00011', 'a"\u00012', '\\"1'),
);
const whitespace = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');

const { value: modelValue } = fc.letrec<{ value: Model; object: Model }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.parse(JSON.stringify(n)) as number),
    fc.integer(),
    anyText,
    fc.array(tie('value'), { maxLength: 5 }),
    tie('object'),
  ),
  object: fc.uniqueArray(fc.tuple(memberName, tie('value')), { selector: ([name]) => name, maxLength: 6 }).map((entries) => ({ entries })),
}));

/** A text as JSON, either plainly or with every character written as a \u escape. */
function quote(text: string, escapeAll: boolean): string {
  if (!escapeAll) return JSON.stringify(text);
  return `"${[...Array(text.length).keys()].map((i) => `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`).join('')}"`;
}

interface Style {
  readonly space: string;
  readonly escapeNames: boolean;
}

function serialise(model: Model, style: Style): string {
  const { space } = style;
  if (Array.isArray(model)) return `[${space}${model.map((item) => serialise(item, style)).join(`${space},${space}`)}${space}]`;
  if (isModelObject(model)) {
    const members = model.entries.map(([name, value]) => `${quote(name, style.escapeNames)}${space}:${space}${serialise(value, style)}`);
    return `{${space}${members.join(`${space},${space}`)}${space}}`;
  }
  return JSON.stringify(model);
}

describe('parseJson', () => {
  it('keeps integer-like members in document order, at every depth', () => {
    const body = parseJson('{"NBA":{"1":[{"id":"a"}],"3":{"77":[],"12":[]},"2":[]},"0":true}');
    if (!isJsonObject(body)) throw new Error('not an object');
    expect(jsonKeys(body)).toEqual(['NBA', '0']);
    const sport = jsonMember(body, 'NBA');
    if (!isJsonObject(sport)) throw new Error('not an object');
    expect(jsonKeys(sport)).toEqual(['1', '3', '2']);
    const parlays = jsonMember(sport, '3');
    if (!isJsonObject(parlays)) throw new Error('not an object');
    expect(jsonKeys(parlays)).toEqual(['77', '12']);
    expect(toMapNotation(jsonMember(sport, '1'))).toBe('[{id: a}]');
  });

  it.each([
    ['an escaped digit name', '{"b":1,"\\u0031":2}', ['b', '1'], '1', 2],
    ['a digit name ending in an escape', '{"b":1,"1\\u0032":2}', ['b', '12'], '12', 2],
    ['names that start with U+0001', '{"7":1,"\\u0001":2,"\\u00011":3}', ['7', '\u0001', '\u00011'], '\u00011', 3],
    ['an escaped quote before U+0001 inside a name', '{"x\\"\\u0001y":1,"1":2}', ['x"\u0001y', '1'], 'x"\u0001y', 1],
    ['whitespace around the colon', '{ "9" \n:\t1 , "8" : 2 }', ['9', '8'], '8', 2],
    ['a name ending in a digit, not all digits', '{"a1":1,"2":2}', ['a1', '2'], 'a1', 1],
    ['an escaped name ending in a digit, not all digits', '{"2":2,"x\\u0031":3}', ['2', 'x1'], 'x1', 3],
    ['"__proto__" as a plain member', '{"__proto__":{"x":1},"1":0}', ['__proto__', '1'], '__proto__', { x: 1 }],
    ['a repeated name: first place, last value', '{"2":"a","1":"b","2":"c"}', ['2', '1'], '2', 'c'],
    ['digit-like text values', '{"x":"1","2":["3",{"4":"5"}]}', ['x', '2'], 'x', '1'],
  ])('%s', (_label, text, keys, name, expected) => {
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(jsonKeys(value)).toEqual(keys);
    const member = jsonMember(value, name);
    expect(isJsonObject(member) ? Object.fromEntries(jsonEntries(member)) : member).toEqual(expected);
  });

  it("reads a missing member as undefined, and throws JSON.parse's own SyntaxError", () => {
    const value = parseJson('{"1":null}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(jsonMember(value, '2')).toBeUndefined();
    expect(jsonMember(value, '1')).toBeNull();
    expect(jsonMember(value, 'toString')).toBeUndefined();
    for (const text of ['{"1":}', '{"\\u0031" 1}', '["1":2]', '{"1":1,}', '']) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(captureMessage(() => JSON.parse(text)));
    }
  });

  it('gives back any value in document order (property)', () => {
    fc.assert(
      fc.property(modelValue, whitespace, fc.boolean(), (model, space, escapeNames) => {
        const text = serialise(model, { space, escapeNames });
        expect(toModel(parseJson(text))).toEqual(model);
      }),
      { numRuns: 400 },
    );
  });

  it('accepts and rejects exactly what JSON.parse does (property)', () => {
    const jsonish = fc.string({ unit: fc.constantFrom(...'{}[]":,\\u0001239 aeflnrstx-.+E\n'.split(''), '\\u0031', '\\"'), maxLength: 40 });
    const mutated = fc
      .tuple(
        modelValue,
        fc.array(fc.tuple(fc.nat(), fc.nat(6), fc.constantFrom('', '"', ':', ',', '\\', '1', '{', '}', ']', 'u', '\u0001', '\\u0001')), { maxLength: 3 }),
      )
      .map(([model, edits]) => {
        let text = serialise(model, { space: '', escapeNames: false });
        for (const [at, removed, inserted] of edits) {
          const position = text.length === 0 ? 0 : at % (text.length + 1);
          text = text.slice(0, position) + inserted + text.slice(position + (removed % 3));
        }
        return text;
      });
    const valid = fc.tuple(modelValue, whitespace, fc.boolean()).map(([model, space, escapeNames]) => serialise(model, { space, escapeNames }));
    const decodedBytes = fc.uint8Array({ maxLength: 40 }).map((bytes) => new TextDecoder().decode(bytes));
    fc.assert(
      fc.property(fc.oneof(jsonish, mutated, valid, decodedBytes, anyText), (text) => {
        const expected = outcome(() => JSON.parse(text) as unknown);
        const actual = outcome(() => parseJson(text));
        if ('error' in expected) {
          expect(actual).toEqual({ error: expected.error });
        } else {
          if (!('value' in actual)) throw new Error(`rejected ${JSON.stringify(text)}: ${actual.error}`);
          expect(sortedMembers(actual.value as JsonValue)).toEqual(sortedMembers(JSON.parse(text) as JsonValue, true));
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('toMapNotation', () => {
  it.each([
    ['{"id":7,"name":"Ana","tags":["a",null,true],"1":{"x":1.5}}', '{id: 7, name: Ana, tags: [a, null, true], 1: {x: 1.5}}'],
    ['{}', '{}'],
    ['[]', '[]'],
    ['"text with \\"quotes\\""', 'text with "quotes"'],
    ['null', 'null'],
    ['-0.25', '-0.25'],
  ])('%s -> %s', (text, expected) => {
    expect(toMapNotation(parseJson(text))).toBe(expected);
  });

  it('renders an absent value as null and objects built for fixtures in their given order', () => {
    expect(toMapNotation(undefined)).toBe('null');
    expect(
      toMapNotation(
        jsonObjectOf([
          ['2', 'b'],
          ['1', 'a'],
          ['__proto__', 'p'],
        ]),
      ),
    ).toBe('{2: b, 1: a, __proto__: p}');
  });
});

function captureMessage(fn: () => unknown): string {
  try {
    fn();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

function outcome(fn: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: fn() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** Order-free comparison form: objects as their members sorted by name. */
function sortedMembers(value: JsonValue, native = false): unknown {
  if (isJsonArray(value)) return value.map((item) => sortedMembers(item, native));
  if (isJsonObject(value)) {
    const entries = native ? Object.entries(value as unknown as Record<string, JsonValue>) : jsonEntries(value);
    return entries.map(([name, member]) => [name, sortedMembers(member, native)]).sort(([a], [b]) => ((a as string) < (b as string) ? -1 : a === b ? 0 : 1));
  }
  return value;
}
