import { afterEach, expect, it } from 'vitest';
import { jsonResponse } from '../platform/testing/test_platform';
import { EVERY_REPOSITORY } from '../testing/every_repository';
import { testServiceClient } from '../testing/service_client_fixture';
import { testSession } from '../testing/session_fixture';
import { InMemorySession } from './shared/infrastructure/persistence/in_memory_session';

afterEach(() => {
  InMemorySession.storedSession = null;
});

it.each(EVERY_REPOSITORY)('$name decodes its well-formed answer, every field', async (repository) => {
  const { client } = testServiceClient(() => jsonResponse(200, repository.answer), repository.signedIn ? testSession() : null);
  expect(await repository.call(client, 'x1')).toEqual(repository.decoded);
});
