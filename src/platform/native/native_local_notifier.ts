import { failureText } from '../../base/failure_text';
import { lazyPlugin } from '../lazy_plugin';
import type { LocalNotifier, NotificationPermission, ScheduledNotification } from '../local_notifier';

/** Local notifications on the phone; the plugin loads on first use. */
export class NativeLocalNotifier implements LocalNotifier {
  private readonly notifications = lazyPlugin(
    () => import('@capacitor/local-notifications'),
    (module) => module.LocalNotifications,
  );

  async requestPermission(): Promise<NotificationPermission> {
    const { plugin } = await this.notifications();
    let { display } = await plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await plugin.requestPermissions());
    return display === 'granted' ? 'granted' : 'denied';
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const { plugin } = await this.notifications();
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          // Inexact on Android: a reminder half an hour ahead needs no exact alarm (nor the
          // permission screen the plugin would open for one), and Doze may not hold it back.
          schedule: { at: notification.at, allowWhileIdle: true },
          isExactNotification: false,
          extra: { ...notification.extra },
        },
      ],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const { plugin } = await this.notifications();
    await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onOpened(listener: (extra: Readonly<Record<string, string>>) => void): void {
    this.notifications()
      .then(({ plugin }) => plugin.addListener('localNotificationActionPerformed', (action) => listener(textsOf(action.notification.extra))))
      .catch((error: unknown) => console.log(`[REMINDERS] opened reminders cannot be watched: ${failureText(error)}`));
  }
}

/** The extra comes back from the native side untyped: only its text members count. */
function textsOf(extra: unknown): Readonly<Record<string, string>> {
  if (typeof extra !== 'object' || extra === null) return {};
  return Object.fromEntries(Object.entries(extra).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}
