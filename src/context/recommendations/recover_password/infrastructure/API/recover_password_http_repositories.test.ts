import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import { Email } from '@/context/shared/value-objects/email';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import type { HttpResponse } from '@/platform/http';
import { SendEmailRecoverPassword } from '../../application/send_email_recover_password';
import { SendResetPassword } from '../../application/send_reset_password';
import { RecoverPassword } from '../../domain/recover_password';
import { ResetPassword } from '../../domain/reset_password';
import { RecoverPasswordHTTPRepository } from './recover_password_http_repository';
import { ResetPasswordHTTPRepository } from './reset_password_http_repository';

const EMAIL = new Email('ana@example.com');

interface Endpoint {
  readonly path: string;
  readonly fields: Array<[string, string]>;
  readonly call: (client: ServiceClient) => Promise<boolean>;
}

const ENDPOINTS: Array<[string, Endpoint]> = [
  [
    'the code request',
    {
      path: '/pwd-lost',
      fields: [['username', 'ana@example.com']],
      call: (client) => new SendEmailRecoverPassword(new RecoverPasswordHTTPRepository(client)).run(new RecoverPassword(EMAIL)),
    },
  ],
  [
    'the reset',
    {
      path: '/valid-pwd',
      // The new password goes as typed, surrounding blanks included.
      fields: [
        ['username', 'ana@example.com'],
        ['code', '042517'],
        ['password', ' Fresh5678 '],
      ],
      call: (client) => new SendResetPassword(new ResetPasswordHTTPRepository(client)).run(new ResetPassword(EMAIL, '042517', ' Fresh5678 ')),
    },
  ],
];

async function failureOf(endpoint: Endpoint, response: HttpResponse): Promise<unknown> {
  const { client } = testServiceClient(() => response);
  return endpoint.call(client).then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe.each(ENDPOINTS)('%s', (_name, endpoint) => {
  it('posts its form fields in order, without a token, and is accepted on 200 without reading the body', async () => {
    const { client, http } = testServiceClient(() => jsonResponse(200, 'not JSON at all', 'text/plain'));
    await expect(endpoint.call(client)).resolves.toBe(true);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${TEST_BASE_URL}${endpoint.path}`, headers: {} });
    expect(Object.entries(request.form ?? {})).toEqual(endpoint.fields);
  });

  it("raises the service's message on any other status", async () => {
    const failure = await failureOf(endpoint, jsonResponse(400, { message: 'The validation code is not valid or has expired' }));
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect((failure as InvalidRequestError).message).toBe('The validation code is not valid or has expired');
  });

  it.each([
    ['a refusal without a text "message"', jsonResponse(500, { message: 42 }), TypeError],
    ['a refusal that is not JSON', jsonResponse(502, '<html>Bad gateway</html>', 'text/html'), SyntaxError],
  ])('lets %s through as a format failure', async (_case, response, kind) => {
    const failure = await failureOf(endpoint, response);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).not.toBeInstanceOf(InvalidRequestError);
  });

  it('lets a transport failure through unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    const { client } = testServiceClient(() => Promise.reject(offline));
    await expect(endpoint.call(client)).rejects.toBe(offline);
  });
});
