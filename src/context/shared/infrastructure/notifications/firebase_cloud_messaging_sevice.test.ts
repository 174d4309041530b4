import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../../../../app/config/configuration';
import { installTestPlatform, jsonResponse, type TestPlatform } from '../../../../platform/testing/test_platform';
import { Session } from '../../domain/session';
import { InMemorySession } from '../persistence/in_memory_session';
import { FirebaseCloudMessagingService, firebaseMessagingBackgroundHandler } from './firebase_cloud_messaging_sevice';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function signIn(idNotifications: string): void {
  const empty = Session.empty();
  InMemorySession.storedSession = new Session({ ...empty, id: 'u/7', accessToken: 'access-xyz', idNotifications });
}

describe('FirebaseCloudMessagingService', () => {
  let device: TestPlatform;
  beforeEach(() => {
    Configuration.reset();
    InMemorySession.storedSession = null;
    device = installTestPlatform();
    device.http.respond = () => jsonResponse(200, {});
  });

  it('listens to refreshes and asks for permission when made', () => {
    new FirebaseCloudMessagingService();
    expect(device.push.refreshListeners).toHaveLength(1);
    expect(device.push.permissionRequests).toBe(1);
  });

  it.each([
    ['the token the service holds', 'push-1', true],
    ['no session', 'push-2', false],
    ['the empty token', '', true],
    ['no token', null, true],
  ])('sends nothing for %s', async (_case, token, signedIn) => {
    if (signedIn) signIn('push-1');
    new FirebaseCloudMessagingService().updateToken(token);
    await settle();
    expect(device.http.requests).toEqual([]);
  });

  it('sends a new token once to the user path with the bearer header', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    signIn('push-old');
    new FirebaseCloudMessagingService().updateToken('push-new');
    await settle();
    expect(device.http.requests).toEqual([
      {
        method: 'POST',
        url: 'http://127.0.0.1:8787/notifications/u%2F7',
        headers: { Authorization: 'Bearer access-xyz' },
        form: { id_notifications: 'push-new', is_firebase: '1' },
      },
    ]);
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(['[UPDATE TOKEN] push-new']);
  });

  it('sends the current token from saveToken and each refresh', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    signIn('');
    device.push.token = 'push-a';
    const service = new FirebaseCloudMessagingService();
    service.saveToken();
    await settle();
    device.push.refresh('push-b');
    await settle();
    expect(device.http.requests.map((request) => request.form?.id_notifications)).toEqual(['push-a', 'push-b']);
  });

  it('reports a refused save only as a console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    device.http.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    signIn('');
    new FirebaseCloudMessagingService().updateToken('push-new');
    await settle();
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(['[PUSH] the device token could not be sent: Failed to fetch']);
  });

  it('registers a background handler that only initialises the push platform', async () => {
    const initialize = vi.spyOn(device.push, 'initialize');
    new FirebaseCloudMessagingService().registerListeneronBackgroundMessage(firebaseMessagingBackgroundHandler);
    await device.push.backgroundHandler?.({ data: {} });
    expect(initialize).toHaveBeenCalledOnce();
    expect(device.http.requests).toEqual([]);
  });
});
