/*
 * Tests the profile bloc with its real use cases and HTTP repositories over a fake client. Events
 * go in through run, which returns the emitted states as short text lines, so both content and
 * order are checked in one comparison. The bloc starts on an empty session, so tests that need the
 * user's data add UpdateSessionEvent first. The stored session is shared by the whole process and
 * is cleared after each test.
 */
import { UpdateSessionParams } from '@/context/shared/session_params/application/update_session_params';
import { SessionParams } from '@/context/shared/session_params/domain/session_params';
import { MemorySessionParams } from '@/testing/session_params_fixture';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { emittedStates } from '@/app/bloc/testing';
import { UpdateProfileData } from '@/context/recommendations/profile/application/update_profile_data';
import { UpdateProfilePicture } from '@/context/recommendations/profile/application/update_profile_picture';
import { UpdateProfileDataHTTPRepository } from '@/context/recommendations/profile/infrastructure/API/update_profile_data_http_repository';
import { UpdateProfilePictureHTTPRepository } from '@/context/recommendations/profile/infrastructure/API/update_profile_picture_http_repository';
import { GetSession } from '@/context/shared/application/get_sessions';
import { Session } from '@/context/shared/domain/session';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { jsonResponse } from '@/platform/testing/test_platform';
import { testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { PICTURE_NOT_UPDATED, ProfileBloc } from './profile_bloc';
import { ChooseProfileImageEvent, UpdateImageProfileEvent, UpdateProfileEvent, UpdateSessionEvent, type BaseEvent } from './profile_events';
import { Error as ProfileError, InitialState, Success, type BaseState } from './profile_states';

/**
 * The picture and token differ from those the tests send or receive, so a kept value and a
 * replaced one can be told apart.
 */
const SESSION = testSession({ id: '17', image_profile: 'image_profile2.jpg', access_token: 'tok-old' });

/**
 * The keys double as the session's property names, because the success test spreads this object
 * into its expectation. The token does not match that way and is listed there as accessToken.
 */
const ANSWER_USER = { username: 'eva_g', name: 'Eva', lastname: 'Gómez', email: 'eva@example.org', telephone: '3001234567', country: 'Peru', language: 'en' };
const UPDATED = { token: 'tok-new', user: ANSWER_USER };

/** In the form's order: user name, name, last name, country, telephone, e-mail. */
const update = (email = 'eva@example.org') => new UpdateProfileEvent('eva_g', 'Eva', 'Gómez', 'Peru', '3001234567', email);

/** One line per state, so a sequence compares in one assertion. */
function describeState(state: BaseState): string {
  if (state instanceof InitialState) {
    // Flags that are off drop out: none gives 'state()', both give 'state(loading,chooser)'.
    const flags = [state.loading && 'loading', state.chooseProfileImage && 'chooser'].filter(Boolean).join(',');
    // The name and picture appear only once a session is loaded, so a bare 'state(loading)' also
    // says that the session was still empty.
    return `state(${flags})${state.session.id === '' ? '' : ` ${state.session.name}/${state.session.imageProfile}`}`;
  }
  if (state instanceof Success) return 'success';
  // The alias matters: a plain Error here would be the global class, which these states are not.
  if (state instanceof ProfileError) return `error(${state.message})`;
  return 'unknown';
}

/** The machine over the real repositories, a fake HTTP client and the process-wide session slot. */
function makeSut(
  respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  session: Session | null = SESSION,
  savedCredentials = new MemorySessionParams(),
) {
  const { client, http, sessions } = testServiceClient(respond, session);
  const bloc = new ProfileBloc({
    getSession: new GetSession(sessions),
    updateProfileData: new UpdateProfileData(new UpdateProfileDataHTTPRepository(client)),
    updateProfilePicture: new UpdateProfilePicture(new UpdateProfilePictureHTTPRepository(client)),
    updateSessionParams: new UpdateSessionParams(savedCredentials),
  });
  // All events are added in one go, without waiting in between, so the expected sequences also
  // rely on the bloc handling them in order.
  const run = async (...events: BaseEvent[]) => (await emittedStates(bloc, (b) => events.forEach((event) => b.add(event)))).map(describeState);
  return { bloc, http, run };
}

describe('ProfileBloc', () => {
  let log: MockInstance<typeof console.log>;
  let sut: ReturnType<typeof makeSut> | undefined;

  beforeEach(() => {
    // Keeps the output quiet and records the calls, which the failure tests count and read.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Optional because a test that fails before makeSut returns leaves nothing to close.
    sut?.bloc.close();
    sut = undefined;
    // The slot outlives the test, so a session left here would be visible to the next one.
    InMemorySession.storedSession = null;
    vi.restoreAllMocks();
  });

  it('starts with the empty session, reads the stored one and opens and closes the chooser without a request', async () => {
    sut = makeSut(() => jsonResponse(200, UPDATED));
    expect(sut.bloc.state).toBeInstanceOf(InitialState);
    expect(sut.bloc.current.session).toEqual(Session.empty());
    expect(await sut.run(new UpdateSessionEvent(), new ChooseProfileImageEvent(true), new ChooseProfileImageEvent(false))).toEqual([
      'state() Ana María/image_profile2.jpg',
      'state(chooser) Ana María/image_profile2.jpg',
      'state() Ana María/image_profile2.jpg',
    ]);
    // Compares identity: the state holds the stored object itself, not an equal copy.
    expect(sut.bloc.current.session).toBe(SESSION);
    expect(sut.http.requests).toHaveLength(0);
  });

  describe('data update', () => {
    // The rows hold functions, so each test builds its own credentials. The first row saves the
    // address in capitals and still expects the new one, so the match ignores case; the second
    // value, 'Saved123', must survive the change.
    it.each([
      ["this account's", () => new SessionParams(SESSION.email.toUpperCase(), 'Saved123'), () => new SessionParams(ANSWER_USER.email, 'Saved123')],
      ["another account's", () => new SessionParams('other@example.com', 'Other123'), () => new SessionParams('other@example.com', 'Other123')],
    ])('a new e-mail follows into %s saved credentials only', async (_case, saved, expected) => {
      const credentials = new MemorySessionParams(saved());
      sut = makeSut(() => jsonResponse(200, UPDATED), SESSION, credentials);
      await sut.run(new UpdateSessionEvent(), update());
      // Guards the fixtures: with equal addresses the update would not be a change of e-mail at
      // all.
      expect(SESSION.email).not.toBe(ANSWER_USER.email);
      expect(credentials.saved).toEqual(expected());
    });

    it('sends the fields under their own keys, refreshes the session from the answer, then Success, then loading off', async () => {
      sut = makeSut(() => jsonResponse(200, UPDATED));
      // Two events give five states. The new name arrives while loading is still on and before
      // 'success', so whoever reacts to Success already finds the refreshed session.
      expect(await sut.run(new UpdateSessionEvent(), update())).toEqual([
        'state() Ana María/image_profile2.jpg',
        'state(loading) Ana María/image_profile2.jpg',
        'state(loading) Eva/image_profile2.jpg',
        'success',
        'state() Eva/image_profile2.jpg',
      ]);
      // The id and reference_number come from the session, the other fields from the event, which
      // is why the session has to be read first.
      expect(sut.http.requests[0].form).toEqual({
        id: '17',
        name: 'Eva',
        lastname: 'Gómez',
        country: 'Peru',
        email: 'eva@example.org',
        telephone: '3001234567',
        username: 'eva_g',
        reference_number: SESSION.referenceNumber,
      });
      // The answer carries no picture, and the sequence above shows the old one kept.
      expect(sut.bloc.current.session).toMatchObject({ ...ANSWER_USER, accessToken: 'tok-new' });
      expect(InMemorySession.storedSession).toBe(sut.bloc.current.session);
    });

    it('a refusal shows the service message; the session stays as it was', async () => {
      sut = makeSut(() => jsonResponse(409, { message: 'The user name "eva_g" is already taken' }));
      expect(await sut.run(new UpdateSessionEvent(), update())).toEqual([
        'state() Ana María/image_profile2.jpg',
        'state(loading) Ana María/image_profile2.jpg',
        'error(The user name "eva_g" is already taken)',
        'state() Ana María/image_profile2.jpg',
      ]);
      expect(InMemorySession.storedSession).toBe(SESSION);
      // A refusal with a message is shown to the user and not logged, the reverse of the cases
      // below.
      expect(log).not.toHaveBeenCalled();
    });

    it.each([
      ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
      ['a refusal without a message', () => jsonResponse(500, { error: 'boom' }), 'message'],
      ['a refusal that is not JSON', () => jsonResponse(502, '<html>'), 'JSON'],
      ['a 200 answer without "user"', () => jsonResponse(200, { token: 'tok-new' }), 'user'],
    ])('%s is only logged, and loading ends', async (_label, respond, logged) => {
      sut = makeSut(respond);
      // No UpdateSessionEvent here, so the lines carry no name. There is no error state either:
      // the user sees only the loading end.
      expect(await sut.run(update())).toEqual(['state(loading)', 'state()']);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain(logged);
      // Matters most for the answer without "user": its 'tok-new' must not reach the stored
      // session on its own.
      expect(InMemorySession.storedSession).toBe(SESSION);
    });

    it('an e-mail the value object refuses is logged with its message, and nothing is sent', async () => {
      sut = makeSut(() => jsonResponse(200, UPDATED));
      // Loading goes on before the address is checked, so even a refused value has to switch it
      // off again.
      expect(await sut.run(update('eva+1@example.org'))).toEqual(['state(loading)', 'state()']);
      expect(String(log.mock.calls[0][0])).toContain('Email does not allow the value "eva+1@example.org"');
      expect(sut.http.requests).toHaveLength(0);
    });

    it('a second save waits for the first to finish', async () => {
      let release: () => void = () => undefined;
      // Each request replaces release with its own resolver, so a call to release answers the
      // latest request.
      sut = makeSut(() => new Promise((resolve) => (release = () => resolve(jsonResponse(200, UPDATED)))));
      sut.bloc.add(update());
      sut.bloc.add(update());
      await vi.waitFor(() => expect(sut?.http.requests).toHaveLength(1));
      // The wait above passes as soon as one request is seen. This pause gives a second one, sent
      // in parallel by mistake, time to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(sut.http.requests).toHaveLength(1);
      release();
      await vi.waitFor(() => expect(sut?.http.requests).toHaveLength(2));
      // Answers the second request, which would otherwise stay pending and keep the bloc busy.
      release();
      await sut.bloc.idle();
    });
  });

  describe('picture update', () => {
    it('closes the chooser while it loads, then shows the new picture from the stored session', async () => {
      sut = makeSut(() => jsonResponse(200, {}));
      // One state both closes the chooser and starts the loading, so there is no
      // 'state(loading,chooser)' in between.
      expect(await sut.run(new UpdateSessionEvent(), new ChooseProfileImageEvent(true), new UpdateImageProfileEvent('image_profile5.jpg'))).toEqual([
        'state() Ana María/image_profile2.jpg',
        'state(chooser) Ana María/image_profile2.jpg',
        'state(loading) Ana María/image_profile2.jpg',
        'state() Ana María/image_profile5.jpg',
      ]);
      expect(sut.http.requests[0].form).toEqual({ image_profile: 'image_profile5.jpg' });
      // The service answered with an empty object, so the new name comes from the event, not from
      // the answer.
      expect(InMemorySession.storedSession?.imageProfile).toBe('image_profile5.jpg');
    });

    it.each([
      ['a refusal', () => jsonResponse(500, { message: 'down' })],
      ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('%s ends the loading, says so and keeps the old picture', async (_label, respond) => {
      sut = makeSut(respond);
      // Both rows end in the same fixed text: the service's 'down' is not shown, unlike the
      // message of a refused data update. The error comes before the state that ends the loading.
      expect(await sut.run(new UpdateSessionEvent(), new ChooseProfileImageEvent(true), new UpdateImageProfileEvent('image_profile5.jpg'))).toEqual([
        'state() Ana María/image_profile2.jpg',
        'state(chooser) Ana María/image_profile2.jpg',
        'state(loading) Ana María/image_profile2.jpg',
        `error(${PICTURE_NOT_UPDATED})`,
        'state() Ana María/image_profile2.jpg',
      ]);
      expect(InMemorySession.storedSession).toBe(SESSION);
      expect(log).toHaveBeenCalledTimes(1);
    });
  });
});
