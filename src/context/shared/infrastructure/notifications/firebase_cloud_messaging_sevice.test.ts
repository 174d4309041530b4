/*
 * Runs the push-token service against a fake push platform and a fake HTTP client, with the real
 * repository in between, so the expectations look at complete requests. A token enters directly,
 * through `saveToken` or through a simulated refresh. The service hands back no promise for that
 * work, so these cases wait with `settle` before they look at requests or console lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveNotificationId } from '@/context/recommendations/notifications/application/save_notification_id';
import { SaveNotificationIDHTTPRepository } from '@/context/recommendations/notifications/infrastructure/API/save_notification_id_http_repository';
import { FakePushMessaging, jsonResponse } from '@/platform/testing/test_platform';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { GetSession } from '../../application/get_sessions';
import type { Session } from '../../domain/session';
import { FirebaseCloudMessagingService, firebaseMessagingBackgroundHandler } from './firebase_cloud_messaging_sevice';

/**
 * A zero timer fires after the promise callbacks already queued have run, so the session read, the
 * save and the log line are done by then, as long as the fakes use no timers themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The slash in the id makes percent-encoding visible in the request path. `idNotifications` is the
 * token that an incoming one is compared with.
 */
function signedIn(idNotifications: string): Session {
  return testSession({ id: 'u/7', access_token: 'access-xyz', id_notifications: idNotifications });
}

/** The service over a fake push platform, sending through the real repository to a fake HTTP client. */
function makeSut(session: Session | null = null) {
  const { client, http, sessions } = testServiceClient(() => jsonResponse(200, {}), session);
  const push = new FakePushMessaging();
  const service = new FirebaseCloudMessagingService(push, new GetSession(sessions), new SaveNotificationId(new SaveNotificationIDHTTPRepository(client)));
  return { service, push, http };
}

describe('FirebaseCloudMessagingService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('listens to refreshes and asks for permission when made', () => {
    // No method is called here: both effects must come from the constructor alone.
    const { push } = makeSut();
    expect(push.refreshListeners).toHaveLength(1);
    expect(push.permissionRequests).toBe(1);
  });

  // The rows stop at different points: null returns before the session is read, a missing session
  // ends in the inner catch, and "" and "push-1" are dropped by the comparison after the read.
  it.each([
    ['the token the service holds', 'push-1', true],
    ['no session', 'push-2', false],
    ['the empty token', '', true],
    ['no token', null, true],
  ])('sends nothing for %s', async (_case, token, isSignedIn) => {
    const { service, http } = makeSut(isSignedIn ? signedIn('push-1') : null);
    service.updateToken(token);
    // Without this wait the empty list would prove nothing, since a request could still follow.
    await settle();
    expect(http.requests).toEqual([]);
  });

  it('sends a new token once to the user path with the bearer header', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, http } = makeSut(signedIn('push-old'));
    service.updateToken('push-new');
    await settle();
    // Comparing the whole list also rules out a second request; "u/7" must appear as "u%2F7".
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${TEST_BASE_URL}/notifications/u%2F7`,
        headers: { Authorization: 'Bearer access-xyz' },
        form: { id_notifications: 'push-new', is_firebase: '1' },
      },
    ]);
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(['[UPDATE TOKEN] push-new']);
  });

  it('sends the current token from saveToken and each refresh', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, push, http } = makeSut(signedIn(''));
    push.token = 'push-a';
    service.saveToken();
    await settle();
    push.refresh('push-b');
    await settle();
    expect(http.requests.map((request) => request.form?.id_notifications)).toEqual(['push-a', 'push-b']);
  });

  it('reports a refused save only as a console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, http } = makeSut(signedIn(''));
    // The rejection travels through the repository to the catch in `sendIfNew`; the exact log list
    // below shows that the success line was skipped.
    http.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    service.updateToken('push-new');
    await settle();
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(['[PUSH] the device token could not be sent: Failed to fetch']);
  });

  it('registers a background handler that only initialises the push platform', async () => {
    const { service, push, http } = makeSut();
    const initialize = vi.spyOn(push, 'initialize');
    service.registerListeneronBackgroundMessage(firebaseMessagingBackgroundHandler(push));
    // If no handler had been registered, `?.` would skip the call and the next expectation would
    // fail.
    await push.backgroundHandler?.({ data: {} });
    expect(initialize).toHaveBeenCalledOnce();
    expect(http.requests).toEqual([]);
  });
});
