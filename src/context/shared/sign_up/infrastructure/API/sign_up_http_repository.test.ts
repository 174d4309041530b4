import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { Country } from '@/context/shared/domain/country';
import { Email } from '@/context/shared/value-objects/email';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { SignUpParams } from '../../domain/sign_up_params';
import { SignUpHTTPRepository } from './sign_up_http_repository';

const params = (country = 'México') => new SignUpParams('Ana María', 'Pérez', new Country(country), new Email('ana@example.com'), '5512345678', ' pass word1 ');

describe('SignUpHTTPRepository', () => {
  it('posts the form fields in order to /register, without a token even when signed in, and ignores the accepted body', async () => {
    const { client, http } = testServiceClient(() => jsonResponse(200, 'not json', 'text/plain'), testSession());
    await expect(new SignUpHTTPRepository(client).signUp(params())).resolves.toBe(true);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${TEST_BASE_URL}/register`, headers: {} });
    expect(Object.entries(request.form ?? {})).toEqual([
      ['name', 'Ana María'],
      ['lastname', 'Pérez'],
      ['email', 'ana@example.com'],
      ['telephone', '5512345678'],
      ['password', ' pass word1 '],
      ['country', 'México'],
    ]);
  });

  it('sends an empty country as an empty field', async () => {
    const { client, http } = testServiceClient(() => jsonResponse(200, {}));
    await new SignUpHTTPRepository(client).signUp(params(''));
    expect(http.requests[0].form?.country).toBe('');
  });

  it.each([400, 409, 500])('raises the service message on status %i', async (status) => {
    const { client } = testServiceClient(() => jsonResponse(status, { message: 'The email is already registered' }));
    const failure = await new SignUpHTTPRepository(client).signUp(params()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect((failure as Error).message).toBe('The email is already registered');
  });

  it.each([
    ['a body that is not JSON', () => jsonResponse(502, '<html>Bad gateway</html>', 'text/html'), SyntaxError],
    ['a message that is not a text', () => jsonResponse(400, { message: ['taken'] }), TypeError],
  ])('fails with the format failure on %s', async (_name, respond, failure) => {
    const { client } = testServiceClient(respond);
    await expect(new SignUpHTTPRepository(client).signUp(params())).rejects.toBeInstanceOf(failure);
  });

  it('lets a transport failure through', async () => {
    const { client } = testServiceClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new SignUpHTTPRepository(client).signUp(params())).rejects.toThrow('Failed to fetch');
  });
});
