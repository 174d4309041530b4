import { lazyPlugin } from '../lazy_plugin';
import type { BackgroundMessageHandler, PushMessaging } from '../push_messaging';
import { failureText } from '../../base/failure_text';

/** Firebase Cloud Messaging on the phone; the plugin (and Firebase) load on first use. */
export class NativePushMessaging implements PushMessaging {
  private readonly messaging = lazyPlugin(
    () => import('@capacitor-firebase/messaging'),
    (module) => module.FirebaseMessaging,
  );
  private readonly app = lazyPlugin(
    () => import('@capacitor/app'),
    (module) => module.App,
  );

  /** The native side configures Firebase at launch from the app's own project files; here the plugin loads. */
  async initialize(): Promise<void> {
    await this.messaging();
  }

  async getToken(): Promise<string | null> {
    try {
      const { token } = await (await this.messaging()).plugin.getToken();
      return token;
    } catch (error) {
      // Without permission (iOS), a Firebase project file or Play services there is no token.
      console.log(`[PUSH] no device token: ${failureText(error)}`);
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.messaging()
      .then(({ plugin }) => plugin.addListener('tokenReceived', (event) => listener(event.token)))
      .catch((error: unknown) => console.log(`[PUSH] token refreshes cannot be watched: ${failureText(error)}`));
  }

  async requestPermission(): Promise<void> {
    await (await this.messaging()).plugin.requestPermissions();
  }

  /**
   * The system shows what arrives while the app is away; a message that reaches the still-running
   * app then goes to `handler`. Messages that arrive while the app is in the foreground are left alone.
   */
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.messaging()
      .then(({ plugin }) => plugin.addListener('notificationReceived', (event) => void this.handleInBackground(handler, event.notification)))
      .catch((error: unknown) => console.log(`[PUSH] background messages cannot be watched: ${failureText(error)}`));
  }

  private async handleInBackground(handler: BackgroundMessageHandler, message: unknown): Promise<void> {
    try {
      if ((await (await this.app()).plugin.getState()).isActive) return;
      await handler(message);
    } catch (error) {
      console.log(`[PUSH] a background message could not be handled: ${failureText(error)}`);
    }
  }
}
