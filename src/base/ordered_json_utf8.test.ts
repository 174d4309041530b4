import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonArray, isJsonObject, jsonEntries, jsonKeys, jsonMember, parseJson, type JsonObject, type JsonValue } from './ordered_json';
import { parseJsonUtf8 } from './ordered_json_utf8';

const encoder = new TextEncoder();

/**
 * Objects as their entries in the reader's order, each member read back by its name, so two results
 * compare order and all, and a name marked where it should not be is lost to `jsonMember`.
 */
function ordered(value: JsonValue): unknown {
  if (isJsonArray(value)) return value.map(ordered);
  if (isJsonObject(value)) return { entries: jsonEntries(value).map(([name]) => [name, byName(value, name)]) };
  return value;
}

function byName(object: JsonObject, name: string): unknown {
  const member = jsonMember(object, name);
  return member === undefined ? 'no member of this name' : ordered(member);
}

function outcome(read: () => JsonValue): { value: unknown } | { error: string } {
  try {
    return { value: ordered(read()) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** `bytes` at every alignment of its buffer, so the word-wise scan meets every start and end. */
function atEachOffset(bytes: Uint8Array): Uint8Array[] {
  return [0, 1, 2, 3].map((offset) => {
    const buffer = new Uint8Array(bytes.length + offset);
    buffer.set(bytes, offset);
    return buffer.subarray(offset);
  });
}

function expectSameAsDecodedText(bytes: Uint8Array): void {
  const expected = outcome(() => parseJson(new TextDecoder().decode(bytes)));
  for (const view of atEachOffset(bytes)) expect(outcome(() => parseJsonUtf8(view))).toEqual(expected);
}

const name = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.stringMatching(/^[0-9]{1,6}$/),
  fc.constantFrom('', 'é1', '€2', '😀3', '\u0001', '\u00017', 'a"\u00012', '\\"1', '__proto__', '01'),
);
const { value: document } = fc.letrec<{ value: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', '12', '-0.5e3', '"1"', '"é:"', '"\\u0001"', '"a\\\\"'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    tie('object'),
  ),
  object: fc
    .array(fc.tuple(name, fc.boolean(), fc.constantFrom('', ' ', '\n\t'), tie('value')), { maxLength: 5 })
    .map((members) => `{${members.map(([key, escape, space, value]) => `${quoted(key, escape)}${space}:${space}${value}`).join(',')}}`),
}));

/** A name as JSON, plainly or with every character as a \u escape. */
function quoted(text: string, escapeAll: boolean): string {
  if (!escapeAll) return JSON.stringify(text);
  return `"${[...Array(text.length).keys()].map((i) => `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`).join('')}"`;
}

describe('parseJsonUtf8', () => {
  it('keeps integer-like members of a UTF-8 body in document order', () => {
    const value = parseJsonUtf8(encoder.encode('{"Fútbol":{"1":["São Paulo"],"3":{"9001":[],"9000":[]},"2":[]},"\\u0031":"€"}'));
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(jsonKeys(value)).toEqual(['Fútbol', '1']);
    const sport = jsonMember(value, 'Fútbol');
    if (!isJsonObject(sport)) throw new Error('not an object');
    expect(jsonKeys(sport)).toEqual(['1', '3', '2']);
    const parlays = jsonMember(sport, '3');
    expect(isJsonObject(parlays) && jsonKeys(parlays)).toEqual(['9001', '9000']);
    expect(jsonMember(sport, '1')).toEqual(['São Paulo']);
    expect(jsonMember(value, '1')).toBe('€');
  });

  it.each([
    ['a byte-order mark', [0xef, 0xbb, 0xbf, ...encoder.encode('{"2":1,"1":2}')]],
    ['a broken UTF-8 sequence inside a name', [...encoder.encode('{"2":1,"'), 0xe2, 0x82, ...encoder.encode('1":2}')]],
    ['a stray continuation byte after a quote', [...encoder.encode('{"b":"'), 0x80, ...encoder.encode('","1":2}')]],
    ['an unterminated U+0001 name', [...encoder.encode('{"\\u0001')]],
    ['nothing', []],
  ])('reads %s as the decoded text reads', (_label, bytes) => {
    expectSameAsDecodedText(Uint8Array.from(bytes));
  });

  // Each at every alignment: names at the start, the end and across word boundaries of the scan.
  it.each([
    String.raw`{"1":2}`,
    String.raw`{"\u0001":1}`,
    String.raw`{"\u0001":1,"2":2}`,
    String.raw`{"2":1,"\u0001x":2}`,
    String.raw`{"\u00017":1,"7":2}`,
    String.raw`{"a1":1,"2":3}`,
    String.raw`{"\u0032":1,"1":2}`,
    String.raw`{"1":1,"\u0032":2}`,
    String.raw`{"x\u0031":1,"3":2}`,
    String.raw`{"a":"1\":","2":1}`,
    String.raw`["1\":",{"3":1}]`,
    String.raw`{"a\\":1,"2":2}`,
    String.raw`{"\\\u0001":1,"4":0}`,
    String.raw`{"\\":{"\u0001":1}}`,
    String.raw`["\u0001"]`,
    String.raw`{"a":"\u0001","1":2}`,
    String.raw`{"k":"\"\u0001","2":1}`,
    String.raw`{"x\"\u0001y":1,"1":2}`,
    String.raw`{"\u0001":"\u0001","\u0001\u0001":{"9":1,"\u0001":2}}`,
    String.raw`{"\u0001" :1,"\u0001x"` + '\n' + String.raw`:2}`,
    String.raw`{"10":{"9":{"8":{"7":0}}},"1":[{"2":{"3":4}}]}`,
    String.raw`{"a":1, "12345678":2, "b":3, "9":4}`,
    String.raw`{"1":`,
    String.raw`{"\u0001`,
    String.raw`{"1":"\u0001`,
    String.raw`["\u0001`,
    String.raw`{"\u0001":"x\u0001`,
    String.raw`{"1":2,"\u0001":}`,
    String.raw`"\u0001":1`,
    String.raw`["1"]`,
    String.raw`{"a":"1"}`,
    String.raw`1:2`,
    String.raw`":1`,
    String.raw`{"é1":1,"2":2,"€":{"😀3":3,"0":0}}`,
    String.raw`{"\u0001é":1,"é\u0001":2,"5":3}`,
    String.raw`{"\u0001\"x":1,"2":2}`,
    String.raw`{"a\"1":1,"2":2}`,
    String.raw`{"ab12":{"x9":1,"3":2},"1":0}`,
    '{"2":1,"1"\r:2,"0"\n:3,"3"\t:4," 4" :5}',
    '{"1" \n:2,"0"\t:\r3}',
  ])('reads %j as the decoded text reads', (text) => {
    expectSameAsDecodedText(encoder.encode(text));
  });

  it('reads bodies past the size of its kept buffer, and small ones after them', () => {
    const large = encoder.encode(`{"pad":"${'é'.repeat(1_300_000)}","2":"b","1":"a"}`);
    const value = parseJsonUtf8(large);
    expect(isJsonObject(value) && jsonKeys(value)).toEqual(['pad', '2', '1']);
    for (const text of ['{"9":1,"8":2}', '{"x":{"3":[],"1":[]}}']) expectSameAsDecodedText(encoder.encode(text));
  });

  it('reads every document as parseJson reads its decoded text (property)', () => {
    fc.assert(
      fc.property(document, (text) => expectSameAsDecodedText(encoder.encode(text))),
      { numRuns: 500 },
    );
  });

  it('accepts and rejects exactly what parseJson does on the decoded text (property)', () => {
    const edit = fc.tuple(fc.nat(), fc.nat(3), fc.constantFrom('', '"', ':', ',', '\\', '1', '{', '}', 'é', '\u0001', '\\u0001', ' '));
    const mutated = fc.tuple(document, fc.array(edit, { maxLength: 3 })).map(([text, edits]) => {
      let result = text;
      for (const [at, removed, inserted] of edits) {
        const position = at % (result.length + 1);
        result = result.slice(0, position) + inserted + result.slice(position + removed);
      }
      return encoder.encode(result);
    });
    const jsonish = fc
      .string({ unit: fc.constantFrom(...'{}[]":,\\u0001239 é'.split(''), '\\u0031', '\\"'), maxLength: 40 })
      .map((text) => encoder.encode(text));
    fc.assert(
      fc.property(fc.oneof(mutated, jsonish, fc.uint8Array({ maxLength: 40 })), (bytes) => expectSameAsDecodedText(bytes)),
      { numRuns: 3000 },
    );
  });
});
