import { SaveNotificationId } from '../../../recommendations/notifications/application/save_notification_id';
import { NotificationID } from '../../../recommendations/notifications/domain/notification_id';
import { SaveNotificationIDHTTPRepository } from '../../../recommendations/notifications/infrastructure/API/save_notification_id_http_repository';
import { platform } from '../../../../platform/platform';
import type { BackgroundMessageHandler, PushMessaging } from '../../../../platform/push_messaging';
import { GetSession } from '../../application/get_sessions';
import type { Session } from '../../domain/session';
import { InMemorySession } from '../persistence/in_memory_session';
import { failureText } from '../../value-objects/failure_text';

/** Messages that arrive in the background need nothing but a ready push platform. */
export async function firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {
  await platform().push.initialize();
}

/** Keeps the service told of this device's push token. */
export class FirebaseCloudMessagingService {
  private readonly messaging: PushMessaging;

  constructor(messaging: PushMessaging = platform().push) {
    this.messaging = messaging;
    this.messaging.onTokenRefresh((token) => this.updateToken(token));
    this.messaging.requestPermission().catch((error: unknown) => {
      console.log(`[PUSH] permission request failed: ${failureText(error)}`);
    });
  }

  saveToken(): void {
    this.messaging.getToken().then(
      (token) => this.updateToken(token),
      (error: unknown) => console.log(`[PUSH] the device token could not be read: ${failureText(error)}`),
    );
  }

  updateToken(token: string | null | undefined): void {
    if (token === null || token === undefined) return;
    void this.sendIfNew(token);
  }

  registerListeneronBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.messaging.onBackgroundMessage(handler);
  }

  private async sendIfNew(token: string): Promise<void> {
    let session: Session;
    try {
      session = await new GetSession(new InMemorySession()).run();
    } catch {
      // Signed out: the token goes out with the next sign-in instead.
      return;
    }
    if (token === '' || token === session.idNotifications) return;
    try {
      await new SaveNotificationId(new SaveNotificationIDHTTPRepository()).run(new NotificationID(token, true));
      console.log(`[UPDATE TOKEN] ${token}`);
    } catch (error) {
      console.log(`[PUSH] the device token could not be sent: ${failureText(error)}`);
    }
  }
}
