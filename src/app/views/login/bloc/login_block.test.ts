/*
 * Feeds events to the login machine and compares the states it emits, then looks at what the run
 * left in the preference store, the stored session and the requests sent. `makeSut` joins the real
 * use cases to fakes of the network, storage and biometrics, so a test steers an outcome by
 * changing a fake before it adds an event. `run` returns the states of one call as short strings,
 * while flags set by an earlier call stay in the machine's store. After each test the captured
 * console lines are searched for the password and the token, so a log line that leaks either one
 * fails the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { emittedStates } from '@/app/bloc/testing';
import { GetSession } from '@/context/shared/application/get_sessions';
import { SetSession } from '@/context/shared/application/set_session';
import { Crypt } from '@/context/shared/domain/crypt';
import { GetSessionHTTPRepository } from '@/context/shared/infrastructure/API/get_session_http_repository';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import { DeleteSessionParams } from '@/context/shared/session_params/application/delete_session_params_';
import { GetSessionParams } from '@/context/shared/session_params/application/get_session_params';
import { SaveSessionParams } from '@/context/shared/session_params/application/save_session_params';
import { SessionParams } from '@/context/shared/session_params/domain/session_params';
import { SharedPreferencesSessionParamsRepository } from '@/context/shared/session_params/infrastructure/persistence/shared_preferences_session_params_repository';
import { TransportError } from '@/platform/http';
import { FakeBiometrics, MemoryKeyValueStore, jsonResponse } from '@/platform/testing/test_platform';
import { NO_CONNECTION, UNREADABLE_ANSWER } from '@/app/utils/user_message';
import type { HttpRequest } from '@/platform/http';
import { testServiceClient } from '@/testing/service_client_fixture';
import { userObject } from '@/testing/session_fixture';
import { LoginBloc } from './login_block';
import { CanCheckBiometricsEvent, DoLoginEvent, GetSessionParamsEvent, SaveCredentialsEvent, ViewPasswordEvent } from './login_events';
import { Error as LoginError, LoginStore, SignInState, type BaseLoginState } from './login_state';

const EMAIL = 'ana@example.com';
const PASSWORD = 'S3cret-pw!';
const TOKEN = 'tok-9f8e7d';

/**
 * Carries the same e-mail and token that the assertions look for, so a stored session can be
 * traced back to this answer.
 */
const USER = userObject({ email: EMAIL, access_token: TOKEN });

/** The demo service's login: accepts one account, refuses the rest with its message. */
function loginService(request: HttpRequest) {
  // A request without a form fails the first comparison and gets the 401 too, so the password is
  // read only when a form exists.
  if (request.form?.email === EMAIL && request.form.password === PASSWORD) return jsonResponse(200, { user: USER });
  return jsonResponse(401, { message: 'Incorrect email or password' });
}

/** A readable summary of each state, so a sequence compares in one assertion. */
function describeState(state: BaseLoginState): string {
  // The flags come out in the order of this array, whichever was set first: saving on plus loading
  // gives `store(isLoading,saveCredentials)`, and a store with no flag set gives `store()`.
  if (state instanceof LoginStore) {
    const flags = (['isLoading', 'viewPassword', 'canCheckBiometrics', 'isFaceId', 'saveCredentials'] as const).filter((flag) => state[flag]);
    return `store(${flags.join(',')})`;
  }
  if (state instanceof SignInState) return 'signIn';
  if (state instanceof LoginError) return `error(${state.message})`;
  // A state of another class still takes its place in the sequence, so it breaks the comparison
  // instead of vanishing from it.
  return 'unknown';
}

/**
 * The events are added in one go, without waiting between them, so a call with two events also
 * tests how the machine queues them.
 */
async function run(bloc: LoginBloc, ...events: Parameters<LoginBloc['add']>[0][]): Promise<string[]> {
  const states = await emittedStates(bloc, (b) => events.forEach((event) => b.add(event)));
  return states.map(describeState);
}

/** The machine over fakes: the login service behind a fake HTTP client, a memory preference store, fake biometrics. */
function makeSut(options: { ios?: boolean; store?: LoginStore } = {}) {
  const { client, http } = testServiceClient(loginService);
  const preferences = new MemoryKeyValueStore();
  const biometrics = new FakeBiometrics();
  // `user` and `pass` are the preference keys under which the tests look for the saved e-mail and
  // password.
  const credentials = new SharedPreferencesSessionParamsRepository('user', 'pass', preferences);
  const sessions = new InMemorySession();
  // What the signed-in shell's early requests would find: the session stored or not.
  const tokensAtSignIn: Array<string | undefined> = [];
  // Notes the token at the moment of the call. Were the session stored after the call, the entry
  // would not be the new token, so the list proves the order and not just that the call happened.
  const signedIn = vi.fn((): Promise<void> => {
    tokensAtSignIn.push(InMemorySession.storedSession?.accessToken);
    return Promise.resolve();
  });
  const useCases = {
    biometrics,
    isIos: options.ios ?? false,
    // A new repository is built for each pair of credentials, over the one shared client, so the
    // requests of several logins land in the same `http` record.
    getSession: (email: string, password: string) => new GetSession(new GetSessionHTTPRepository(email, password, client, options.ios ?? false)),
    setSession: new SetSession(sessions),
    getSessionParams: new GetSessionParams(credentials),
    saveSessionParams: new SaveSessionParams(credentials),
    deleteSessionParams: new DeleteSessionParams(credentials),
    signedIn,
  };
  // Without `options.store` the argument is undefined and the constructor's default applies: a
  // store with each flag false.
  const bloc = new LoginBloc(useCases, options.store);
  // Saves through the use case instead of writing the entries directly, because the stored
  // password differs from the typed one and has to be readable by `getSessionParams`.
  const saveCredentials = (email = EMAIL, password = PASSWORD) => useCases.saveSessionParams.run(new SessionParams(email, password));
  return { bloc, http, preferences, biometrics, saveCredentials, signedIn, tokensAtSignIn };
}

/**
 * With `fromBiometrics` false, the store's `saveCredentials` flag alone decides whether the
 * credentials are saved or deleted.
 */
const login = (email = EMAIL, password = PASSWORD) => new DoLoginEvent({ email, password, fromBiometrics: false });

describe('LoginBloc', () => {
  let log: MockInstance<typeof console.log>;
  let sut: ReturnType<typeof makeSut>;
  // The same machine as `sut.bloc`; a test that builds another sut must replace both.
  let bloc: LoginBloc;

  beforeAll(() => Crypt.configure('test-cipher-key-of-32-characters', 'nonce-08'));

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sut = makeSut();
    bloc = sut.bloc;
  });

  afterEach(() => {
    // Joins the arguments of a call, so a secret is found whichever argument carries it. Only
    // `console.log` is watched here.
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(TOKEN);
    }
  });

  describe('DoLoginEvent', () => {
    it('signs in, keeps the credentials when asked to and stores the session', async () => {
      await run(bloc, new SaveCredentialsEvent(true));
      // The flag set by the previous run is still in the store, hence its place in both store
      // states. The closing store comes after `signIn` because the machine lowers `isLoading`
      // last, on success and failure alike.
      expect(await run(bloc, login())).toEqual(['store(isLoading,saveCredentials)', 'signIn', 'store(saveCredentials)']);
      expect(InMemorySession.storedSession?.accessToken).toBe(TOKEN);
      // One entry means one call, and its value means the session was already stored by then.
      expect(sut.tokensAtSignIn).toEqual([TOKEN]);
      expect(sut.preferences.entries.get('user')).toBe(EMAIL);
      const pass = sut.preferences.entries.get('pass');
      expect(pass).toBeDefined();
      expect(pass).not.toBe(PASSWORD);
    });

    it('announces the sign-in only once what the sign-in started has settled', async () => {
      let requestsLeft = () => {};
      // Replaces the recording mock for a single call. The promise's executor runs as `signedIn`
      // is called, so `requestsLeft` holds the real resolver once the wait below has passed.
      sut.signedIn.mockImplementationOnce(() => new Promise<void>((resolve) => (requestsLeft = resolve)));
      const states: string[] = [];
      // Subscribes directly instead of using `run`, since the states must be read while the login
      // is still held up.
      bloc.subscribe((state) => states.push(describeState(state)));
      bloc.add(login());
      await vi.waitFor(() => expect(sut.signedIn).toHaveBeenCalledOnce());
      // One timer turn lets the pending promise callbacks finish. A machine that did not await
      // `signedIn` would have emitted `signIn` by now, and the next assertion would fail.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(states).toEqual(['store(isLoading)']);
      requestsLeft();
      await bloc.idle();
      expect(states).toEqual(['store(isLoading)', 'signIn', 'store()']);
    });

    it('clears the preference store after a login with saving off', async () => {
      await sut.saveCredentials('old@example.com', 'old-pw');
      // An entry that has nothing to do with login shows that the whole store is emptied, not just
      // the two credential keys.
      await sut.preferences.set('other', 'x');
      expect(await run(bloc, login())).toEqual(['store(isLoading)', 'signIn', 'store()']);
      expect(sut.preferences.entries.size).toBe(0);
    });

    it('shows the refusal and leaves the saved credentials and the session alone', async () => {
      await sut.saveCredentials();
      // The refusal rejects before the machine reaches its choice between saving and deleting, so
      // the old credentials survive although saving is off.
      expect(await run(bloc, login(EMAIL, 'wrong-password'))).toEqual(['store(isLoading)', 'error(Incorrect email or password)', 'store()']);
      expect(sut.preferences.entries.get('user')).toBe(EMAIL);
      expect(InMemorySession.storedSession).toBeNull();
      expect(sut.signedIn).not.toHaveBeenCalled();
    });

    // Each row gives a case name, the answer and the text shown. In the last row the numeric
    // `balance` is what makes the user unreadable: the same user without it signs in above.
    it.each([
      ['no network', () => Promise.reject(new TransportError('Failed to fetch')), NO_CONNECTION],
      ['an HTML error page', () => jsonResponse(500, '<html><body>Internal Server Error</body></html>', 'text/html'), UNREADABLE_ANSWER],
      ['a malformed user', () => jsonResponse(200, { user: userObject({ email: EMAIL, access_token: TOKEN, balance: 100 }) }), UNREADABLE_ANSWER],
    ])('tells of %s in plain words and leaves the detail, never the user data, to the console', async (_case, respond, message) => {
      sut.http.respond = respond;
      expect(await run(bloc, login())).toEqual(['store(isLoading)', `error(${message})`, 'store()']);
      expect(InMemorySession.storedSession).toBeNull();
      // The length check rejects a line that has the prefix but no detail after it.
      expect(log.mock.calls.map(String).some((line) => line.startsWith('[LOGIN] ') && line.length > '[LOGIN] '.length)).toBe(true);
    });

    it('logs the session model failure of a malformed user with its token masked', async () => {
      sut.http.respond = () => jsonResponse(200, { user: userObject({ email: EMAIL, access_token: TOKEN, balance: 100 }) });
      await run(bloc, login());
      // Demands that the rest of the user is still readable, such as the id, while the token shows
      // as asterisks.
      expect(log.mock.calls.map(String)).toContainEqual(
        expect.stringMatching(/^\[LOGIN\] <Session> does not allow the value <\{id: 17, .*access_token: \*\*\*, .*>$/),
      );
    });

    it('stores nothing when the screen closes its machine while the login request runs', async () => {
      let answer: (value: ReturnType<typeof loginService>) => void = () => undefined;
      // Holds the request open. `answer` ignores its argument and replies to the captured request
      // through `loginService`, so the late reply is a successful login.
      sut.http.respond = (request) => new Promise((resolve) => (answer = () => resolve(loginService(request))));
      await sut.saveCredentials('old@example.com', 'old-pw');
      // With saving on, a machine that carried on after closing would overwrite the old e-mail,
      // which the last assertion would catch.
      bloc.add(new SaveCredentialsEvent(true));
      bloc.add(login());
      // Closing must fall while the request is under way; closing sooner would test a login that
      // never got that far.
      await vi.waitFor(() => expect(sut.http.requests).toHaveLength(1));
      bloc.close();
      answer(jsonResponse(200, {}));
      await bloc.idle();
      expect(InMemorySession.storedSession).toBeNull();
      expect(sut.preferences.entries.get('user')).toBe('old@example.com');
    });

    it('runs a second login after the first, each with its own loading cycle', async () => {
      // The first login's closing `store()` comes before the second's loading state. Overlapping
      // logins would mix the two cycles.
      expect(await run(bloc, login(EMAIL, 'wrong'), login())).toEqual([
        'store(isLoading)',
        'error(Incorrect email or password)',
        'store()',
        'store(isLoading)',
        'signIn',
        'store()',
      ]);
    });
  });

  describe('biometric login', () => {
    it('replays the saved credentials and saves them again even with saving off', async () => {
      await sut.saveCredentials();
      // The biometric handler emits nothing itself: these states come from the `DoLoginEvent` it
      // adds after reading the saved credentials.
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual(['store(isLoading)', 'signIn', 'store()']);
      expect(sut.biometrics.prompts).toEqual([
        {
          reason: 'Scan your fingerprint to authenticate',
          options: { useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true, allowDeviceCredential: true },
        },
      ]);
      // The saved password reaches the service in its typed form, so the read undoes whatever the
      // save did to it.
      expect(sut.http.requests[0].form).toEqual({ email: EMAIL, password: PASSWORD });
      expect(sut.preferences.entries.get('user')).toBe(EMAIL);
      expect(sut.preferences.entries.has('pass')).toBe(true);
    });

    it('does nothing but stop the prompt when it is cancelled', async () => {
      await sut.saveCredentials();
      sut.biometrics.accept = false;
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual([]);
      expect(sut.biometrics.stops).toBe(1);
      expect(sut.http.requests).toEqual([]);
    });

    it('treats a failing prompt as not authenticated', async () => {
      await sut.saveCredentials();
      sut.biometrics.authenticate = () => Promise.reject(new globalThis.Error('sensor busy'));
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual([]);
      // A rejected prompt leaves `authenticated` false, so it takes the same path as a cancelled
      // one, with a log line added.
      expect(sut.biometrics.stops).toBe(1);
      expect(log).toHaveBeenCalledWith('[LOGIN] biometric authentication failed: sensor busy');
    });

    it('emits nothing when no credentials are saved', async () => {
      // The prompt is accepted here; it is the read of the credentials after it that fails, and
      // the handler logs that and returns.
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual([]);
      expect(sut.http.requests).toEqual([]);
    });
  });

  describe('CanCheckBiometricsEvent', () => {
    it.each([
      ['Android never shows the face', { ios: false, kinds: ['face'], saved: true }, ['store(canCheckBiometrics)']],
      ['iOS with face recognition', { ios: true, kinds: ['fingerprint', 'face'], saved: true }, ['store(canCheckBiometrics,isFaceId)']],
      ['iOS with a fingerprint only', { ios: true, kinds: ['fingerprint'], saved: true }, ['store(canCheckBiometrics)']],
      ['no saved credentials', { ios: true, kinds: ['face'], saved: false }, []],
    ] as const)('%s', async (_case, setup, expected) => {
      // The platform is fixed when the machine is built, so the sut from `beforeEach` is replaced.
      // Credentials must then be saved through the new one, which has its own preference store.
      sut = makeSut({ ios: setup.ios });
      // `as const` makes the row's list readonly; the spread gives the fake a mutable copy.
      sut.biometrics.kinds = [...setup.kinds];
      if (setup.saved) await sut.saveCredentials();
      bloc = sut.bloc;
      expect(await run(bloc, new CanCheckBiometricsEvent())).toEqual(expected);
      const notOffered = log.mock.calls.filter(([line]) => String(line).startsWith('[LOGIN] biometric login not offered: '));
      // The store is emitted only after the credentials were read, so a failed read leaves one log
      // line and no state.
      expect(notOffered).toHaveLength(setup.saved ? 0 : 1);
    });

    it('counts a failing availability check as false', async () => {
      await sut.saveCredentials();
      sut.biometrics.canCheckBiometrics = () => Promise.reject(new globalThis.Error('no sensor'));
      // The failed check does not end the handler: it still reads the kinds and the credentials,
      // then emits a store even though no flag has changed.
      expect(await run(bloc, new CanCheckBiometricsEvent())).toEqual(['store()']);
      expect(log).toHaveBeenCalledWith('[LOGIN] biometric check unavailable: no sensor');
    });
  });

  it('toggles the form flags from the current store', async () => {
    bloc = makeSut({ store: new LoginStore({ canCheckBiometrics: true }) }).bloc;
    // Each event changes one flag and builds on the store before it; `canCheckBiometrics` stays on
    // throughout because no event here touches it.
    expect(await run(bloc, new ViewPasswordEvent(true), new SaveCredentialsEvent(true), new ViewPasswordEvent(false))).toEqual([
      'store(viewPassword,canCheckBiometrics)',
      'store(viewPassword,canCheckBiometrics,saveCredentials)',
      'store(canCheckBiometrics,saveCredentials)',
    ]);
    expect(bloc.store.saveCredentials).toBe(true);
  });
});

describe('LoginStore.copyWith', () => {
  it('keeps flags that are omitted or null', () => {
    const store = new LoginStore({ isLoading: true, saveCredentials: true });
    // Null and undefined both fall through `??` to the current value, whereas an explicit false
    // would switch the flag off.
    const copy = store.copyWith({ isLoading: null, viewPassword: true, saveCredentials: undefined });
    expect(copy).not.toBe(store);
    // The spread turns the store into a plain object, so flags that were never named are compared
    // as well.
    expect({ ...copy }).toEqual({ isLoading: true, viewPassword: true, canCheckBiometrics: false, isFaceId: false, saveCredentials: true });
  });
});
