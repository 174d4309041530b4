import { failureText } from '../../base/failure_text';
import type { LocalNotifier, NotificationPermission, ScheduledNotification } from '../local_notifier';

// setTimeout takes at most a signed 32-bit number of milliseconds (about 24 days).
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * A browser cannot show a notification at a set time once the page is closed, so reminders here
 * go off only while the app stays open; the calendar event is what lasts on the web.
 */
export class WebLocalNotifier implements LocalNotifier {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners: Array<(extra: Readonly<Record<string, string>>) => void> = [];

  constructor(private readonly win: Pick<Window, 'focus'> & { Notification?: typeof Notification } = window) {}

  async requestPermission(): Promise<NotificationPermission> {
    const api = this.win.Notification;
    if (api === undefined) return 'denied';
    if (api.permission !== 'default') return api.permission;
    return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    this.clear(notification.id);
    const delay = Math.max(0, notification.at.getTime() - Date.now());
    if (delay <= LONGEST_TIMER_MS) {
      this.timers.set(
        notification.id,
        setTimeout(() => {
          this.timers.delete(notification.id);
          this.show(notification);
        }, delay),
      );
    }
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
    return Promise.resolve();
  }

  onOpened(listener: (extra: Readonly<Record<string, string>>) => void): void {
    this.listeners.push(listener);
  }

  private clear(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private show(notification: ScheduledNotification): void {
    const api = this.win.Notification;
    if (api === undefined || api.permission !== 'granted') return;
    try {
      const shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
      shown.onclick = () => {
        this.win.focus();
        for (const listener of [...this.listeners]) listener(notification.extra);
      };
    } catch (error) {
      // Android's Chrome shows notifications only through a service worker.
      console.log(`[REMINDERS] the reminder could not be shown: ${failureText(error)}`);
    }
  }
}
