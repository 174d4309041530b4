/*
 * Feeds damaged, arbitrary and oversized JSON to the session decoder, which may answer only with a
 * session or its refusal. Beside that, the texts of the refusals are searched for the access
 * token.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/base/ordered_json';
import { brokenVariant, expectDecodedOrRefused, hostileJson, memberNames, monstersIn } from '@/testing/hostile_json';
import { TEST_ACCESS_TOKEN, userObject } from '@/testing/session_fixture';
import { Session } from './session';

describe('Session.fromJSON under hostile input', () => {
  const valid = userObject();
  const names = memberNames(valid);

  it('decodes or refuses a broken user, or any value at all, and never quotes the token (property)', () => {
    fc.assert(
      fc.property(fc.oneof(brokenVariant(valid, names), hostileJson(names)), (json) => {
        expectDecodedOrRefused(() => {
          try {
            return Session.fromJSON(json);
          } catch (error) {
            // Looked at before the rethrow, so the surrounding helper still judges the original
            // failure.
            expect((error as Error).message).not.toContain(TEST_ACCESS_TOKEN);
            throw error;
          }
        });
      }),
      { numRuns: 300 },
    );
  });

  // "T" is a placeholder: the fixture token, quoted as JSON, takes its place before parsing. Both
  // rows put the token where a check of top-level members would miss it.
  it.each([
    ['a user inside a list', `[${'{"access_token":"T"}'}]`, '<Session> does not allow the value <[{access_token: ***}]>'],
    [
      'a token one level down',
      '{"id":"1","more":{"access_token":"T","x":null}}',
      '<Session> does not allow the value <{id: 1, more: {access_token: ***, x: null}}>',
    ],
  ])('hides the token in %s', (_case, text, message) => {
    expect(() => Session.fromJSON(parseJson(text.replaceAll('"T"', JSON.stringify(TEST_ACCESS_TOKEN))))).toThrow(message);
  });

  it('refuses deep nesting and huge texts in every member quickly', () => {
    for (const [place, json] of monstersIn(valid)) expectDecodedOrRefused(() => Session.fromJSON(json), place);
  });
});
