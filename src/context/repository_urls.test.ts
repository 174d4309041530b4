import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/testing/test_platform';
import { EVERY_REPOSITORY, type RepositoryCase } from '../testing/every_repository';
import { TEST_BASE_URL, testServiceClient } from '../testing/service_client_fixture';
import { testSession } from '../testing/session_fixture';
import { InMemorySession } from './shared/infrastructure/persistence/in_memory_session';

const AWKWARD_VALUES = [
  'a&b=c',
  'x#y',
  '?q=1',
  'a/b',
  '../up',
  '100%',
  '%2F',
  '%zz',
  'two words',
  ' lead',
  'Ñandú',
  'Ünïcödé',
  '日本',
  'a+b',
  "it's",
  '&#?/% Ñ',
];

afterEach(() => {
  InMemorySession.storedSession = null;
});

/** Sends the operation with `value` everywhere (the signed-in user's id too) and compares the request with the expected one. */
async function expectOnlyItsOwnParameter(repository: RepositoryCase, value: string): Promise<void> {
  const session = testSession({ id: `u${value}` });
  const { client, http } = testServiceClient(() => jsonResponse(200, repository.answer), repository.signedIn ? session : null);
  await repository.call(client, value).catch(() => undefined);
  expect(http.requests).toHaveLength(1);
  const [request] = http.requests;
  const expected = repository.expected(value, session);
  const url = new URL(request.url);
  expect(url.origin).toBe(TEST_BASE_URL);
  expect(url.pathname.split('/').slice(1).map(decodeURIComponent)).toEqual(expected.segments);
  expect([...url.searchParams]).toEqual(expected.query);
  expect(url.hash).toBe('');
  expect(request.method).toBe(expected.method);
  expect(request.form).toEqual(expected.form);
}

describe.each(EVERY_REPOSITORY)('$name', (repository) => {
  it.each(AWKWARD_VALUES)('sends %j only in its own parameters', async (value) => {
    await expectOnlyItsOwnParameter(repository, value);
  });

  it('sends any text only in its own parameters (property)', async () => {
    // "." and ".." as a whole segment are refused before sending (the service client's own test).
    const text = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }).filter((value) => !/^\.{1,2}$/.test(value));
    await fc.assert(
      fc.asyncProperty(text, (value) => expectOnlyItsOwnParameter(repository, value)),
      { numRuns: 40 },
    );
  });
});
