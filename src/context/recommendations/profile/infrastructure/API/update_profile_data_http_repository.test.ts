import { describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, testSession } from '@/testing/session_fixture';
import type { HttpResponse } from '@/platform/http';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import { Email } from '@/context/shared/value-objects/email';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { ProfileFormData } from '../../domain/profile_form_data';
import { UpdateProfileDataHTTPRepository } from './update_profile_data_http_repository';

const SESSION = testSession({ id: '17', reference_number: 'REF-17' });
const DATA = new ProfileFormData('Eva', 'Gómez', '', new Email('eva@example.org'), '3001234567', 'eva_g');

const ANSWER_USER = {
  id: '17',
  username: 'eva_g',
  name: 'Eva',
  lastname: 'Gómez',
  email: 'eva@example.org',
  telephone: '3001234567',
  country: '',
  language: 'es',
};

function makeSut(respond: () => HttpResponse | Promise<HttpResponse>) {
  const { client, http } = testServiceClient(respond, SESSION);
  return { repository: new UpdateProfileDataHTTPRepository(client), http };
}

describe('UpdateProfileDataHTTPRepository', () => {
  it("posts the form to /user/<id> with the bearer token and stores the answer's profile and token", async () => {
    const { repository, http } = makeSut(() => jsonResponse(200, { message: 'Profile updated', token: 'tok-new', user: ANSWER_USER }));

    await expect(repository.update(DATA)).resolves.toBe(true);

    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${TEST_BASE_URL}/user/17`);
    expect(request.headers).toEqual({ Authorization: `Bearer ${TEST_ACCESS_TOKEN}` });
    expect(Object.entries(request.form ?? {})).toEqual(Object.entries(DATA.toJSON(SESSION)));
    expect(request.form).toMatchObject({ id: '17', reference_number: 'REF-17' });

    const stored = InMemorySession.storedSession;
    expect(stored).toMatchObject({ ...ANSWER_USER, accessToken: 'tok-new', fullName: 'Eva Gómez' });
    // What the update cannot change stays as it was.
    expect(stored).toMatchObject({ imageProfile: SESSION.imageProfile, balance: SESSION.balance });
  });

  it.each([
    ['no "token": the old token stays', { user: ANSWER_USER }, { accessToken: TEST_ACCESS_TOKEN, name: 'Eva' }],
    ['a null token: the old token stays', { token: null, user: ANSWER_USER }, { accessToken: TEST_ACCESS_TOKEN }],
    [
      'absent and null profile members keep the old values',
      { token: 't2', user: { name: 'Eva', country: null } },
      {
        accessToken: 't2',
        name: 'Eva',
        country: SESSION.country,
        username: SESSION.username,
        language: SESSION.language,
      },
    ],
    ['an answer without the first name: the full name takes it from the form', { user: { lastname: 'Gómez Ruiz' } }, { fullName: 'Eva Gómez Ruiz' }],
    ['an answer without the last name: the full name takes it from the form', { user: { name: 'Eva María' } }, { fullName: 'Eva María Gómez' }],
  ])('%s', async (_label, answer, expected) => {
    const { repository } = makeSut(() => jsonResponse(200, answer));
    await repository.update(DATA);
    expect(InMemorySession.storedSession).toMatchObject(expected);
  });

  it('keeps what was stored while the request ran (a new picture) and adds the answer to it', async () => {
    let release: (response: HttpResponse) => void = () => undefined;
    const { repository, http } = makeSut(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    const updating = repository.update(DATA);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    InMemorySession.storedSession = SESSION.copyWith({ imageProfile: 'image_profile4.jpg' });
    release(jsonResponse(200, { token: 'tok-new', user: ANSWER_USER }));
    await updating;
    expect(InMemorySession.storedSession).toMatchObject({ imageProfile: 'image_profile4.jpg', name: 'Eva', accessToken: 'tok-new' });
  });

  it.each([
    ['a refusal with a message', jsonResponse(409, { message: 'The user name "eva_g" is already taken' }), InvalidRequestError],
    ['a refusal without a message', jsonResponse(500, { error: 'x' }), TypeError],
    ['a refusal that is not JSON', jsonResponse(502, '<html>Bad gateway</html>'), SyntaxError],
    ['a 200 answer that is not JSON', jsonResponse(200, 'OK'), SyntaxError],
    ['a 200 answer without "user"', jsonResponse(200, { token: 'tok-new' }), TypeError],
    ['a 200 answer whose "user" is no object', jsonResponse(200, { token: 'tok-new', user: 'eva' }), TypeError],
    ['a 200 answer with a member that is no text', jsonResponse(200, { user: { ...ANSWER_USER, telephone: 3001234567 } }), TypeError],
  ])('%s fails and leaves the session as it was', async (_label, response, failure) => {
    const { repository } = makeSut(() => response);
    const result = repository.update(DATA);
    await expect(result).rejects.toThrow(failure);
    if (failure !== InvalidRequestError) await expect(result).rejects.not.toThrow(InvalidRequestError);
    expect(InMemorySession.storedSession).toBe(SESSION);
  });

  it("carries the service's own message", async () => {
    const { repository } = makeSut(() => jsonResponse(409, { message: 'An account with this e-mail already exists' }));
    await expect(repository.update(DATA)).rejects.toThrow(new InvalidRequestError('An account with this e-mail already exists'));
  });

  it('sends nothing when no session is stored', async () => {
    const { client, http } = testServiceClient(() => jsonResponse(200, { user: ANSWER_USER }));
    await expect(new UpdateProfileDataHTTPRepository(client).update(DATA)).rejects.toThrow(TypeError);
    expect(http.requests).toHaveLength(0);
  });
});
