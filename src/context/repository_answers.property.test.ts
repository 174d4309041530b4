import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, jsonEntries, parseJson } from '../base/ordered_json';
import type { HttpResponse } from '../platform/http';
import { EVERY_REPOSITORY } from '../testing/every_repository';
import { brokenVariant, describeFailure, hostileJson, isDocumentedFailure, jsonText, memberNames, MONSTER_TEXTS } from '../testing/hostile_json';
import { testServiceClient } from '../testing/service_client_fixture';
import { testSession } from '../testing/session_fixture';
import { InMemorySession } from './shared/infrastructure/persistence/in_memory_session';

const CONTENT_TYPES = ['application/json; charset=utf-8', 'application/json', 'text/html; charset=ISO-8859-1', 'application/json; charset=bogus', 'text/plain'];
const STATUSES = [200, 200, 200, 401, 404, 500];

function response(status: number, body: Uint8Array, contentType: string): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

const encode = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  // The picks walk reports each broken level on the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  InMemorySession.storedSession = null;
});

describe.each(EVERY_REPOSITORY)('$name under hostile answers', (repository) => {
  const valid = parseJson(repository.answer);
  const names = memberNames(valid);

  async function outcome(answer: HttpResponse): Promise<unknown> {
    const { client } = testServiceClient(() => answer, repository.signedIn ? testSession() : null);
    try {
      await repository.call(client, 'x1');
      return undefined;
    } catch (error) {
      const documented = isDocumentedFailure(error) || repository.documented?.(error) === true;
      return documented ? undefined : describeFailure(error);
    }
  }

  it('ends any answer with a result or a documented failure (property)', async () => {
    const body = fc.oneof(
      { weight: 4, arbitrary: brokenVariant(valid, names).map((value) => encode(jsonText(value))) },
      { weight: 2, arbitrary: hostileJson(names).map((value) => encode(jsonText(value))) },
      { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }).map(encode) },
      { weight: 1, arbitrary: fc.uint8Array({ maxLength: 60 }) },
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...STATUSES), body, fc.constantFrom(...CONTENT_TYPES), async (status, bytes, contentType) => {
        expect(await outcome(response(status, bytes, contentType))).toBeUndefined();
      }),
      { numRuns: 150 },
    );
  });

  it.each(MONSTER_TEXTS.map(([label, text]) => [label, text] as const))('ends an answer of %s, alone or as each member, quickly', async (_label, monster) => {
    const whole = encode(monster);
    // Deeper places are the models' own test; here each member the repository reads first.
    const topNames = isJsonObject(valid) ? jsonEntries(valid).map(([name]) => name) : [];
    const everyMember = encode(`{${topNames.map((name) => `${JSON.stringify(name)}:${monster}`).join(',')}}`);
    for (const bytes of [whole, everyMember]) {
      for (const status of [200, 500]) {
        const started = performance.now();
        expect(await outcome(response(status, bytes, CONTENT_TYPES[0]))).toBeUndefined();
        // A guard against backtracking or endless recursion, not a speed goal: linear work takes milliseconds.
        expect(performance.now() - started).toBeLessThan(3000);
      }
    }
  });
});
