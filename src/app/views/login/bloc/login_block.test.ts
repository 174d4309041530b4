import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { emittedStates } from '../../../bloc/testing';
import { Configuration } from '../../../config/configuration';
import { InMemorySession } from '../../../../context/shared/infrastructure/persistence/in_memory_session';
import { SaveSessionParams } from '../../../../context/shared/session_params/application/save_session_params';
import { SessionParams } from '../../../../context/shared/session_params/domain/session_params';
import { SharedPreferencesSessionParamsRepository } from '../../../../context/shared/session_params/infrastructure/persistence/shared_preferences_session_params_repository';
import { installTestPlatform, jsonResponse, type TestPlatform } from '../../../../platform/testing/test_platform';
import type { HttpRequest } from '../../../../platform/http';
import { LoginBloc } from './login_block';
import { CanCheckBiometricsEvent, DoLoginEvent, GetSessionParamsEvent, SaveCredentialsEvent, ViewPasswordEvent } from './login_events';
import { Error as LoginError, LoginStore, SignInState, type BaseLoginState } from './login_state';

const EMAIL = 'ana@example.com';
const PASSWORD = 'S3cret-pw!';
const TOKEN = 'tok-9f8e7d';

const USER = {
  id: '7',
  name: 'Ana Ruiz',
  _name: 'Ana',
  lastname: 'Ruiz',
  email: EMAIL,
  username: 'ana',
  language: 'en',
  country: 'US',
  telephone: '555',
  balance: '100',
  access_token: TOKEN,
  currency: 'USD',
  reference_number: 'R1',
  exchange_rate: '1',
};

/** The demo service's login: accepts one account, refuses the rest with its message. */
function loginService(request: HttpRequest) {
  if (request.form?.email === EMAIL && request.form.password === PASSWORD) return jsonResponse(200, { user: USER });
  return jsonResponse(401, { message: 'Incorrect email or password' });
}

/** A readable summary of each state, so a sequence compares in one assertion. */
function describeState(state: BaseLoginState): string {
  if (state instanceof LoginStore) {
    const flags = (['isLoading', 'viewPassword', 'canCheckBiometrics', 'isFaceId', 'saveCredentials'] as const).filter((flag) => state[flag]);
    return `store(${flags.join(',')})`;
  }
  if (state instanceof SignInState) return 'signIn';
  if (state instanceof LoginError) return `error(${state.message})`;
  return 'unknown';
}

async function run(bloc: LoginBloc, ...events: Parameters<LoginBloc['add']>[0][]): Promise<string[]> {
  const states = await emittedStates(bloc, (b) => events.forEach((event) => b.add(event)));
  return states.map(describeState);
}

const saveCredentials = (email = EMAIL, password = PASSWORD) =>
  new SaveSessionParams(new SharedPreferencesSessionParamsRepository('user', 'pass')).run(new SessionParams(email, password));

const login = (email = EMAIL, password = PASSWORD) => new DoLoginEvent({ email, password, fromBiometrics: false });

describe('LoginBloc', () => {
  let device: TestPlatform;
  let log: MockInstance<typeof console.log>;
  let bloc: LoginBloc;

  beforeEach(() => {
    Configuration.reset();
    InMemorySession.storedSession = null;
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    device = installTestPlatform();
    device.http.respond = loginService;
    bloc = new LoginBloc(device.biometrics, new LoginStore());
  });

  afterEach(() => {
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(TOKEN);
    }
  });

  describe('DoLoginEvent', () => {
    it('signs in, keeps the credentials when asked to and stores the session', async () => {
      await run(bloc, new SaveCredentialsEvent(true));
      expect(await run(bloc, login())).toEqual(['store(isLoading,saveCredentials)', 'signIn', 'store(saveCredentials)']);
      expect(InMemorySession.storedSession?.accessToken).toBe(TOKEN);
      expect(device.preferences.entries.get('user')).toBe(EMAIL);
      const pass = device.preferences.entries.get('pass');
      expect(pass).toBeDefined();
      expect(pass).not.toBe(PASSWORD);
    });

    it('clears the preference store after a login with saving off', async () => {
      await saveCredentials('old@example.com', 'old-pw');
      await device.preferences.set('other', 'x');
      expect(await run(bloc, login())).toEqual(['store(isLoading)', 'signIn', 'store()']);
      expect(device.preferences.entries.size).toBe(0);
    });

    it('shows the refusal and leaves the saved credentials and the session alone', async () => {
      await saveCredentials();
      expect(await run(bloc, login(EMAIL, 'wrong-password'))).toEqual(['store(isLoading)', 'error(Incorrect email or password)', 'store()']);
      expect(device.preferences.entries.get('user')).toBe(EMAIL);
      expect(InMemorySession.storedSession).toBeNull();
    });

    it('shows the transport failure when there is no network', async () => {
      device.http.respond = () => Promise.reject(new TypeError('Failed to fetch'));
      expect(await run(bloc, login())).toEqual(['store(isLoading)', 'error(Failed to fetch)', 'store()']);
    });

    it('shows the JSON format failure of an HTML error page', async () => {
      const html = '<html><body>Internal Server Error</body></html>';
      device.http.respond = () => jsonResponse(500, html, 'text/html');
      const formatFailure = (() => {
        try {
          JSON.parse(html);
        } catch (error) {
          return (error as SyntaxError).message;
        }
      })();
      expect(await run(bloc, login())).toEqual(['store(isLoading)', `error(${formatFailure})`, 'store()']);
    });

    it('shows the session model failure of a malformed user without its token', async () => {
      device.http.respond = () => jsonResponse(200, { user: { ...USER, balance: 100 } });
      const states = await emittedStates(bloc, (b) => b.add(login()));
      const error = states[1];
      expect(error).toBeInstanceOf(LoginError);
      expect((error as LoginError).message).toMatch(/^<Session> does not allow the value <\{id: 7, .*access_token: \*\*\*, .*>$/);
      expect(InMemorySession.storedSession).toBeNull();
    });

    it('runs a second login after the first, each with its own loading cycle', async () => {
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
      await saveCredentials();
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual(['store(isLoading)', 'signIn', 'store()']);
      expect(device.biometrics.prompts).toEqual([
        {
          reason: 'Scan your fingerprint to authenticate',
          options: { useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true, allowDeviceCredential: true },
        },
      ]);
      expect(device.http.requests[0].form).toEqual({ email: EMAIL, password: PASSWORD });
      expect(device.preferences.entries.get('user')).toBe(EMAIL);
      expect(device.preferences.entries.has('pass')).toBe(true);
    });

    it('does nothing but stop the prompt when it is cancelled', async () => {
      await saveCredentials();
      device.biometrics.accept = false;
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual([]);
      expect(device.biometrics.stops).toBe(1);
      expect(device.http.requests).toEqual([]);
    });

    it('treats a failing prompt as not authenticated', async () => {
      await saveCredentials();
      device.biometrics.authenticate = () => Promise.reject(new globalThis.Error('sensor busy'));
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual([]);
      expect(device.biometrics.stops).toBe(1);
    });

    it('emits nothing when no credentials are saved', async () => {
      expect(await run(bloc, new GetSessionParamsEvent())).toEqual([]);
      expect(device.http.requests).toEqual([]);
    });
  });

  describe('CanCheckBiometricsEvent', () => {
    it.each([
      ['Android never shows the face', { ios: false, kinds: ['face'], saved: true }, ['store(canCheckBiometrics)']],
      ['iOS with face recognition', { ios: true, kinds: ['fingerprint', 'face'], saved: true }, ['store(canCheckBiometrics,isFaceId)']],
      ['iOS with a fingerprint only', { ios: true, kinds: ['fingerprint'], saved: true }, ['store(canCheckBiometrics)']],
      ['no saved credentials', { ios: true, kinds: ['face'], saved: false }, []],
    ] as const)('%s', async (_case, setup, expected) => {
      device.device.ios = setup.ios;
      device.biometrics.kinds = [...setup.kinds];
      if (setup.saved) await saveCredentials();
      expect(await run(bloc, new CanCheckBiometricsEvent())).toEqual(expected);
    });

    it('counts a failing availability check as false', async () => {
      await saveCredentials();
      device.biometrics.canCheckBiometrics = () => Promise.reject(new globalThis.Error('no sensor'));
      expect(await run(bloc, new CanCheckBiometricsEvent())).toEqual(['store()']);
    });
  });

  it('toggles the form flags from the current store', async () => {
    bloc = new LoginBloc(device.biometrics, new LoginStore({ canCheckBiometrics: true }));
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
    const copy = store.copyWith({ isLoading: null, viewPassword: true, saveCredentials: undefined });
    expect(copy).not.toBe(store);
    expect({ ...copy }).toEqual({ isLoading: true, viewPassword: true, canCheckBiometrics: false, isFaceId: false, saveCredentials: true });
  });
});
