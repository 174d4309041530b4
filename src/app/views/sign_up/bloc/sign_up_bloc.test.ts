import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { emittedStates } from '@/app/bloc/testing';
import { GetSession } from '@/context/shared/application/get_sessions';
import { SetSession } from '@/context/shared/application/set_session';
import { Crypt } from '@/context/shared/domain/crypt';
import { GetSessionHTTPRepository } from '@/context/shared/infrastructure/API/get_session_http_repository';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import { GetSessionParams } from '@/context/shared/session_params/application/get_session_params';
import { SaveSessionParams } from '@/context/shared/session_params/application/save_session_params';
import { SharedPreferencesSessionParamsRepository } from '@/context/shared/session_params/infrastructure/persistence/shared_preferences_session_params_repository';
import { PostSignUp } from '@/context/shared/sign_up/application/post_sign_up';
import { SignUpHTTPRepository } from '@/context/shared/sign_up/infrastructure/API/sign_up_http_repository';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { MemoryKeyValueStore, jsonResponse } from '@/platform/testing/test_platform';
import { testServiceClient } from '@/testing/service_client_fixture';
import { userObject } from '@/testing/session_fixture';
import { UNREADABLE_ANSWER } from '@/app/utils/user_message';
import { SignUpBloc } from './sign_up_bloc';
import { IsPrivacyNoticeAccepted, RecoveryStaticParamsEvent, SaveParamsEvent, SignUpEventRegister, type SignUpRegisterFields } from './sign_up_event';
import {
  RecoveryStaticParamsState,
  SavedParamsState,
  SignInState,
  SignUpErrorState,
  SignUpInitialState,
  type SignUpStateBase,
  type SignUpValues,
} from './sign_up_state';

const EMAIL = 'new.user@example.com';
const PASSWORD = 'first1pass';
const TOKEN = 'tok-new-user';

const FIELDS: SignUpRegisterFields = { name: 'Ana', lastName: 'Ruiz', country: 'Chile', email: EMAIL, telephone: '5512345678', password: PASSWORD };

const SAVED: Required<SignUpValues> = {
  name: 'Ana',
  lastName: 'Ruiz',
  country: 'Chile',
  email: EMAIL,
  telephone: '5512345678',
  password: ' first1pass',
  confirmPassword: ' first1pass',
};

type Respond = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** The demo service's two endpoints: the registration answer is chosen per test; the login knows the new account. */
function service(register: Respond, login: Respond = loginAnswer): Respond {
  return (request) => {
    if (request.url.endsWith('/register')) return register(request);
    if (request.url.endsWith('/login')) return login(request);
    return jsonResponse(404, { message: 'Not found' });
  };
}

function loginAnswer(request: HttpRequest): HttpResponse {
  if (request.form?.email === EMAIL && request.form.password === PASSWORD)
    return jsonResponse(200, { user: userObject({ email: EMAIL, access_token: TOKEN }) });
  return jsonResponse(401, { message: 'Incorrect email or password' });
}

const registered: Respond = () => jsonResponse(200, { message: 'User registered' });

function describeState(state: SignUpStateBase): string {
  if (state instanceof SignUpInitialState) return `form(${state.isLoading ? 'loading' : 'idle'}${state.isPrivacyNoticeAccepted ? ',accepted' : ''})`;
  if (state instanceof SignUpErrorState) return `error(${state.message})`;
  if (state instanceof SignInState) return 'signIn';
  if (state instanceof SavedParamsState) return 'saved';
  if (state instanceof RecoveryStaticParamsState) return 'recovery';
  return 'unknown';
}

/** The machine over the real repositories, a fake HTTP service, a memory preference store and the session slot. */
function makeSut(respond: Respond) {
  const { client, http } = testServiceClient(respond);
  const credentials = new SharedPreferencesSessionParamsRepository('user', 'pass', new MemoryKeyValueStore());
  const bloc = new SignUpBloc({
    postSignUp: new PostSignUp(new SignUpHTTPRepository(client)),
    getSession: (email, password) => new GetSession(new GetSessionHTTPRepository(email, password, client, false)),
    saveSessionParams: new SaveSessionParams(credentials),
    setSession: new SetSession(new InMemorySession()),
  });
  const savedCredentials = () => new GetSessionParams(credentials).run();
  const run = async (...events: Parameters<SignUpBloc['add']>[0][]) =>
    (await emittedStates(bloc, (b) => events.forEach((event) => b.add(event)))).map(describeState);
  return { bloc, http, run, savedCredentials };
}

const accept = () => new IsPrivacyNoticeAccepted(true);
const register = (fields: Partial<SignUpRegisterFields> = {}) => new SignUpEventRegister({ ...FIELDS, ...fields });

describe('SignUpBloc', () => {
  let log: MockInstance<typeof console.log>;

  beforeAll(() => Crypt.configure('test-cipher-key-of-32-characters', 'nonce-08'));
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    SignUpBloc.savedValues = {};
    InMemorySession.storedSession = null;
  });
  afterEach(() => {
    InMemorySession.storedSession = null;
  });

  it('toggles the privacy flag through copies of its working state', async () => {
    const { bloc, run } = makeSut(service(registered));
    expect(await run(accept(), new IsPrivacyNoticeAccepted(false), accept())).toEqual(['form(idle,accepted)', 'form(idle)', 'form(idle,accepted)']);
    expect(bloc.current.isPrivacyNoticeAccepted).toBe(true);
  });

  it('restores nothing at first, then the seven values saved by an earlier machine', async () => {
    const first = makeSut(service(registered));
    const [empty] = await emittedStates(first.bloc, (b) => b.add(new RecoveryStaticParamsEvent()));
    expect(empty).toBeInstanceOf(RecoveryStaticParamsState);
    expect(Object.values(empty).filter((value) => value !== undefined)).toEqual([]);
    expect(await first.run(new SaveParamsEvent(SAVED))).toEqual(['saved']);

    const second = makeSut(service(registered));
    const [restored] = await emittedStates(second.bloc, (b) => b.add(new RecoveryStaticParamsEvent()));
    expect(restored).toBeInstanceOf(RecoveryStaticParamsState);
    expect({ ...restored }).toEqual(SAVED);
    // A new machine starts with the box unchecked.
    expect(second.bloc.current.isPrivacyNoticeAccepted).toBe(false);
  });

  it('registers, signs the new user in, keeps the credentials and the session, and forgets the typed values', async () => {
    const { run, http, savedCredentials } = makeSut(service(registered));
    SignUpBloc.savedValues = SAVED;
    expect(await run(accept(), register())).toEqual(['form(idle,accepted)', 'form(loading,accepted)', 'signIn', 'form(idle,accepted)']);
    expect(http.requests.map((request) => request.url.replace(/^.*\//, '/'))).toEqual(['/register', '/login']);
    expect(http.requests[1].form).toEqual({ email: EMAIL, password: PASSWORD });
    await expect(savedCredentials()).resolves.toMatchObject({ email: EMAIL, password: PASSWORD });
    expect(InMemorySession.storedSession?.accessToken).toBe(TOKEN);
    expect(SignUpBloc.savedValues).toEqual({});
  });

  it('sends nothing while the privacy notice is not accepted', async () => {
    const { run, http } = makeSut(service(registered));
    SignUpBloc.savedValues = SAVED;
    expect(await run(register())).toEqual(['form(loading)', 'error(Privacy notice has not accepted)', 'form(idle)']);
    expect(http.requests).toEqual([]);
    expect(SignUpBloc.savedValues).toEqual({});
    expect(log).toHaveBeenCalledWith('Privacy notice has not accepted');
  });

  const refused = service(() => jsonResponse(409, { message: 'The email is already registered' }));
  it.each<[string, Respond, Partial<SignUpRegisterFields>, string[], string[]]>([
    ['a refusal shows the service message', refused, {}, ['error(The email is already registered)'], ['/register']],
    ['a refusal that is not JSON shows nothing', service(() => jsonResponse(500, '<html>down</html>', 'text/html')), {}, [], ['/register']],
    ['a refusal whose message is not a text shows nothing', service(() => jsonResponse(400, { message: 42 })), {}, [], ['/register']],
    ['no answer shows nothing', service(() => Promise.reject(new TypeError('Failed to fetch'))), {}, [], ['/register']],
    [
      'a failed sign-in after the registration shows the login message',
      service(registered, () => jsonResponse(401, { message: 'Incorrect email or password' })),
      {},
      ['error(Incorrect email or password)'],
      ['/register', '/login'],
    ],
    [
      'an unreadable sign-in answer after the registration shows a plain text, not the user',
      service(registered, () => jsonResponse(200, { user: userObject({ email: EMAIL, access_token: TOKEN, balance: 150 }) })),
      {},
      [`error(${UNREADABLE_ANSWER})`],
      ['/register', '/login'],
    ],
    [
      'an address Email rejects shows its message',
      service(registered),
      { email: 'ana+news@example.com' },
      ['error(Email does not allow the value "ana+news@example.com")'],
      [],
    ],
  ])('%s, ends the overlay and forgets the typed values', async (_name, respond, fields, shown, paths) => {
    const { bloc, run, http, savedCredentials } = makeSut(respond);
    bloc.add(accept());
    await bloc.idle();
    SignUpBloc.savedValues = SAVED;
    expect(await run(register(fields))).toEqual(['form(loading,accepted)', ...shown, 'form(idle,accepted)']);
    expect(http.requests.map((request) => request.url.replace(/^.*\//, '/'))).toEqual(paths);
    expect(SignUpBloc.savedValues).toEqual({});
    expect(InMemorySession.storedSession).toBeNull();
    await expect(savedCredentials()).rejects.toBeDefined();
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.flat().join('\n')).not.toContain(TOKEN);
  });

  it('still ends the overlay and forgets the values when reporting the failure fails', async () => {
    const { bloc, run } = makeSut(service(registered));
    SignUpBloc.savedValues = SAVED;
    log.mockImplementationOnce(() => {
      throw new Error('console unavailable');
    });
    expect(await run(register())).toEqual(['form(loading)', 'form(idle)']);
    expect(bloc.current.isLoading).toBe(false);
    expect(SignUpBloc.savedValues).toEqual({});
  });

  it('takes a second Register only after the first has finished', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { bloc, run } = makeSut(
      service(async () => {
        await held;
        return jsonResponse(409, { message: 'The email is already registered' });
      }),
    );
    bloc.add(accept());
    await bloc.idle();
    const states = run(register(), register());
    setTimeout(release, 0);
    expect(await states).toEqual([
      'form(loading,accepted)',
      'error(The email is already registered)',
      'form(idle,accepted)',
      'form(loading,accepted)',
      'error(The email is already registered)',
      'form(idle,accepted)',
    ]);
  });
});
