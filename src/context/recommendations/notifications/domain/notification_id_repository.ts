import type { NotificationID } from './notification_id';

export interface NotificationIDRepository {
  /** True when the service accepted the token. */
  save(notificationId: NotificationID): Promise<boolean>;
}
