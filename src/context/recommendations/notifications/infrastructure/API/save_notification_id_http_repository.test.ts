import { beforeEach, describe, expect, it } from 'vitest';
import { Configuration } from '../../../../../app/config/configuration';
import { Session } from '../../../../shared/domain/session';
import { InMemorySession } from '../../../../shared/infrastructure/persistence/in_memory_session';
import { installTestPlatform, jsonResponse, type TestPlatform } from '../../../../../platform/testing/test_platform';
import { NotificationID } from '../../domain/notification_id';
import { SaveNotificationIDHTTPRepository } from './save_notification_id_http_repository';

describe('SaveNotificationIDHTTPRepository', () => {
  let device: TestPlatform;
  beforeEach(() => {
    Configuration.reset();
    device = installTestPlatform();
    InMemorySession.storedSession = new Session({ ...Session.empty(), id: '7', accessToken: 'access-xyz' });
  });

  it.each([
    [200, true],
    [401, false],
    [500, false],
  ])('answers status %i with %s without reading the body', async (status, saved) => {
    device.http.respond = () => jsonResponse(status, 'not json', 'text/plain');
    await expect(new SaveNotificationIDHTTPRepository().save(new NotificationID('push-1', true))).resolves.toBe(saved);
  });

  it('fails without a session and sends nothing', async () => {
    InMemorySession.storedSession = null;
    await expect(new SaveNotificationIDHTTPRepository().save(new NotificationID('push-1', true))).rejects.toBeInstanceOf(TypeError);
    expect(device.http.requests).toEqual([]);
  });
});
