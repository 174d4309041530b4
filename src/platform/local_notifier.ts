/** A notification the device shows at a set moment, whether or not the app is running then. */
export interface ScheduledNotification {
  /** A positive 31-bit integer, unique among the pending ones; the same id replaces a pending one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** Handed back when the user taps the notification. */
  readonly extra: Readonly<Record<string, string>>;
}

export type NotificationPermission = 'granted' | 'denied';

export interface LocalNotifier {
  /** Asks the user only while the question is still open; otherwise answers what was decided. */
  requestPermission(): Promise<NotificationPermission>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Ids that are not pending are skipped. */
  cancel(ids: readonly number[]): Promise<void>;
  /** `listener` receives the extra of every notification the user taps to open the app. */
  onOpened(listener: (extra: Readonly<Record<string, string>>) => void): void;
}
