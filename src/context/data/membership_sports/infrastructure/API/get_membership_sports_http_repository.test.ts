import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, testSession } from '@/testing/session_fixture';
import type { Session } from '@/context/shared/domain/session';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { GetMembershipSports } from '../../application/get_membership_sports';
import { GetMembershipSportsHTTPRepository } from './get_membership_sports_http_repository';

const SESSION = testSession({ id: '17' });
const sport = (id: string, name: string, changes: Record<string, unknown> = {}) => ({ id, name, descripcion: '', orden: id, estatus: '1', ...changes });

function sports(status: number, body: unknown, session: Session | null = SESSION) {
  const fixture = testServiceClient(() => jsonResponse(status, body), session);
  return { run: () => new GetMembershipSports(new GetMembershipSportsHTTPRepository(fixture.client)).run(), http: fixture.http };
}

describe('GetMembershipSportsHTTPRepository.getSports', () => {
  it("asks for the user's sports with the bearer token and keeps the server order", async () => {
    const { run, http } = sports(200, { memberships: [sport('2', 'NFL'), sport('1', 'NBA')] });
    expect((await run()).map((s) => [s.id, s.name])).toEqual([
      ['2', 'NFL'],
      ['1', 'NBA'],
    ]);
    expect(http.requests).toEqual([
      { method: 'GET', url: 'https://api.test/memberships/data/sports/17', headers: { Authorization: `Bearer ${TEST_ACCESS_TOKEN}` }, form: undefined },
    ]);
  });

  it("fails a refusal with the service's own message", async () => {
    const { run } = sports(401, { message: 'Session expired' });
    const failure = run();
    await expect(failure).rejects.toBeInstanceOf(InvalidRequestError);
    await expect(failure).rejects.toThrow('Session expired');
  });

  it.each([
    ['a body that is not JSON, whatever the status', 401, '<html>', SyntaxError],
    ['a sport without "descripcion"', 200, { memberships: [sport('1', 'NBA'), sport('2', 'NFL', { descripcion: undefined })] }, TypeError],
    ['a sport with a numeric "orden"', 200, { memberships: [sport('1', 'NBA', { orden: 1 })] }, TypeError],
    ['"memberships" that is not a list', 200, { memberships: {} }, TypeError],
  ])('lets %s through', async (_case, status, body, type) => {
    await expect(sports(status, body).run()).rejects.toBeInstanceOf(type);
  });

  it('names a "memberships" member that is not a list', async () => {
    await expect(sports(200, { memberships: {} }).run()).rejects.toThrow(new TypeError('"memberships" is not a list'));
  });

  it('sends nothing without a session', async () => {
    const { run, http } = sports(200, { memberships: [] }, null);
    await expect(run()).rejects.toThrow('No session is stored');
    expect(http.requests).toEqual([]);
  });
});
