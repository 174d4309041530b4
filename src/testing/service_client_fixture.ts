// A service client over a fake HTTP client and a fresh session slot, for repository tests.
import { ServiceClient } from '../context/shared/infrastructure/API/service_client';
import { InMemorySession } from '../context/shared/infrastructure/persistence/in_memory_session';
import type { Session } from '../context/shared/domain/session';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/testing/test_platform';

export const TEST_BASE_URL = 'https://api.test';

export interface TestServiceClient {
  readonly client: ServiceClient;
  readonly http: FakeHttpClient;
  readonly sessions: InMemorySession;
}

/**
 * `session` is stored first when given (signed in); the slot is process-wide, so every call
 * starts it again from `session` or from empty.
 */
export function testServiceClient(respond?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>, session: Session | null = null): TestServiceClient {
  const http = new FakeHttpClient(respond);
  const sessions = new InMemorySession();
  InMemorySession.storedSession = session;
  return { client: new ServiceClient({ http, baseUrl: () => TEST_BASE_URL, sessions }), http, sessions };
}
