import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { NotificationID } from '../../domain/notification_id';
import { SaveNotificationIDHTTPRepository } from './save_notification_id_http_repository';

const SIGNED_IN = testSession({ id: '7', access_token: 'access-xyz' });

describe('SaveNotificationIDHTTPRepository', () => {
  it.each([
    [200, true],
    [401, false],
    [500, false],
  ])('answers status %i with %s without reading the body', async (status, saved) => {
    const { client } = testServiceClient(() => jsonResponse(status, 'not json', 'text/plain'), SIGNED_IN);
    await expect(new SaveNotificationIDHTTPRepository(client).save(new NotificationID('push-1', true))).resolves.toBe(saved);
  });

  it('fails without a session and sends nothing', async () => {
    const { client, http } = testServiceClient(() => jsonResponse(200, {}));
    await expect(new SaveNotificationIDHTTPRepository(client).save(new NotificationID('push-1', true))).rejects.toBeInstanceOf(TypeError);
    expect(http.requests).toEqual([]);
  });
});
