/*
 * Runs the login repository against a fake HTTP client, checking the form it posts and the kind of
 * failure each answer leads to. Every test builds its own repository with a canned response, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { jsonResponse } from '@/platform/testing/test_platform';
import { InvalidArgumentError } from '../../value-objects/invalid_argument_error';
import { InvalidRequestError } from '../../value-objects/invalid_request_error';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, USER_MEMBERS } from '@/testing/session_fixture';
import { GetSessionHTTPRepository } from './get_session_http_repository';

/**
 * The fixture's name and value pairs as a plain object, ready to be nested under "user".
 */
const USER_JSON = Object.fromEntries(USER_MEMBERS);

function makeSut(respond: (request: HttpRequest) => HttpResponse, email = 'a', password = 'b', isIos = false) {
  const { client, http } = testServiceClient(respond);
  return { repository: new GetSessionHTTPRepository(email, password, client, isIos), http };
}

describe('GetSessionHTTPRepository', () => {
  it.each([
    [false, { email: 'ana@example.com', password: 'pw' }],
    [true, { email: 'ana@example.com', password: 'pw', ios: '1' }],
  ])('posts the form to /login without a header (iOS %s)', async (ios, form) => {
    const { repository, http } = makeSut(() => jsonResponse(200, { user: USER_JSON }), 'ana@example.com', 'pw', ios);
    const session = await repository.get();
    expect(session.accessToken).toBe(TEST_ACCESS_TOKEN);
    expect(session.idNotifications).toBe(USER_JSON.id_notifications);
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${TEST_BASE_URL}/login`, headers: {} });
    // Equality also fails on an extra member, so the first row proves that no "ios" is sent from
    // other platforms.
    expect(request.form).toEqual(form);
  });

  it('raises the service message on a refusal', async () => {
    const { repository } = makeSut(() => jsonResponse(401, { message: 'Wrong password' }));
    // Catching the rejection as a value allows checks on both its class and its message.
    const failure = await repository.get().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect((failure as InvalidRequestError).message).toBe('Wrong password');
  });

  it('fails with the format failure when a refusal is not JSON', async () => {
    // The body is parsed before the status is judged, hence a SyntaxError and not the service's
    // refusal.
    const { repository } = makeSut(() => jsonResponse(500, '<html>down</html>', 'text/html'));
    await expect(repository.get()).rejects.toBeInstanceOf(SyntaxError);
  });

  // Without a "user" member the decoder receives undefined and refuses it just like a user with a
  // numeric id.
  it.each([
    ['a malformed user', { user: { ...USER_JSON, id: 7 } }],
    ['no user', { ok: true }],
  ])('turns %s into the session model failure', async (_name, body) => {
    const { repository } = makeSut(() => jsonResponse(200, body));
    await expect(repository.get()).rejects.toBeInstanceOf(InvalidArgumentError);
  });
});
