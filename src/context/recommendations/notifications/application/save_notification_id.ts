import type { NotificationID } from '../domain/notification_id';
import type { NotificationIDRepository } from '../domain/notification_id_repository';

export class SaveNotificationId {
  constructor(private readonly repository: NotificationIDRepository) {}

  run(notificationId: NotificationID): Promise<boolean> {
    return this.repository.save(notificationId);
  }
}
