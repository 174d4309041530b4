/*
 * Sends this device's push token to the service when it differs from the one in the signed-in
 * session. Tokens from an explicit read and from refresh events both go through `updateToken` to
 * one check that reads the session, compares and saves. Callers get no promise: failures end as
 * console lines, a missing session in silence.
 */
import type { SaveNotificationId } from '@/context/recommendations/notifications/application/save_notification_id';
import { NotificationID } from '@/context/recommendations/notifications/domain/notification_id';
import type { BackgroundMessageHandler, PushMessaging } from '@/platform/push_messaging';
import type { GetSession } from '../../application/get_sessions';
import type { Session } from '../../domain/session';
import { failureText } from '@/base/failure_text';

/** Messages that arrive in the background need nothing but a ready push platform. */
export function firebaseMessagingBackgroundHandler(messaging: PushMessaging): BackgroundMessageHandler {
  return async () => {
    await messaging.initialize();
  };
}

/** Keeps the service told of this device's push token. */
export class FirebaseCloudMessagingService {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly getSession: GetSession,
    private readonly saveNotificationId: SaveNotificationId,
  ) {
    // Subscribed before permission is requested, so a refresh that follows the answer already has
    // a listener.
    this.messaging.onTokenRefresh((token) => this.updateToken(token));
    // A constructor cannot await, so the rejection is handled here instead of surfacing as an
    // unhandled one.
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
    // The promise can be dropped because `sendIfNew` catches the failures of both its awaits.
    void this.sendIfNew(token);
  }

  registerListeneronBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.messaging.onBackgroundMessage(handler);
  }

  private async sendIfNew(token: string): Promise<void> {
    let session: Session;
    try {
      session = await this.getSession.run();
    } catch {
      // Signed out: the token goes out with the next sign-in instead.
      return;
    }
    // With "push-1" in the session, "push-1" stops here and "push-2" goes on.
    if (token === '' || token === session.idNotifications) return;
    try {
      await this.saveNotificationId.run(new NotificationID(token, true));
      console.log(`[UPDATE TOKEN] ${token}`);
    } catch (error) {
      console.log(`[PUSH] the device token could not be sent: ${failureText(error)}`);
    }
  }
}
