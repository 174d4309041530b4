import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { NotificationID } from '../../domain/notification_id';
import type { NotificationIDRepository } from '../../domain/notification_id_repository';

export class SaveNotificationIDHTTPRepository implements NotificationIDRepository {
  constructor(private readonly client: ServiceClient) {}

  async save(notificationId: NotificationID): Promise<boolean> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'POST',
      path: '/notifications',
      segments: [session.id],
      // The service expects "1" whatever the flag: every token here is a Firebase one.
      form: { id_notifications: notificationId.token, is_firebase: '1' },
      session,
    });
    return answer.status === 200;
  }
}
