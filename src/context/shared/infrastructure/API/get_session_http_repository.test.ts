import { beforeEach, describe, expect, it } from 'vitest';
import { Configuration } from '../../../../app/config/configuration';
import { installTestPlatform, jsonResponse, type TestPlatform } from '../../../../platform/testing/test_platform';
import { InvalidArgumentError } from '../../value-objects/invalid_argument_error';
import { InvalidRequestError } from '../../value-objects/invalid_request_error';
import { TEST_ACCESS_TOKEN, USER_MEMBERS } from '../../../../testing/session_fixture';
import { GetSessionHTTPRepository } from './get_session_http_repository';

const USER_JSON = Object.fromEntries(USER_MEMBERS);

describe('GetSessionHTTPRepository', () => {
  let device: TestPlatform;
  beforeEach(() => {
    Configuration.reset();
    device = installTestPlatform();
  });

  it.each([
    [false, { email: 'ana@example.com', password: 'pw' }],
    [true, { email: 'ana@example.com', password: 'pw', ios: '1' }],
  ])('posts the form to /login without a header (iOS %s)', async (ios, form) => {
    device.device.ios = ios;
    device.http.respond = () => jsonResponse(200, { user: USER_JSON });
    const session = await new GetSessionHTTPRepository('ana@example.com', 'pw').get();
    expect(session.accessToken).toBe(TEST_ACCESS_TOKEN);
    expect(session.idNotifications).toBe(USER_JSON.id_notifications);
    const [request] = device.http.requests;
    expect(request).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:8787/login', headers: {} });
    expect(request.form).toEqual(form);
  });

  it('raises the service message on a refusal', async () => {
    device.http.respond = () => jsonResponse(401, { message: 'Wrong password' });
    const failure = await new GetSessionHTTPRepository('a', 'b').get().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect((failure as InvalidRequestError).message).toBe('Wrong password');
  });

  it('fails with the format failure when a refusal is not JSON', async () => {
    device.http.respond = () => jsonResponse(500, '<html>down</html>', 'text/html');
    await expect(new GetSessionHTTPRepository('a', 'b').get()).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['a malformed user', { user: { ...USER_JSON, id: 7 } }],
    ['no user', { ok: true }],
  ])('turns %s into the session model failure', async (_name, body) => {
    device.http.respond = () => jsonResponse(200, body);
    await expect(new GetSessionHTTPRepository('a', 'b').get()).rejects.toBeInstanceOf(InvalidArgumentError);
  });
});
