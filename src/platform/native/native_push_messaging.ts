import { lazyPlugin } from '../lazy_plugin';
import type { BackgroundMessageHandler, PushMessaging } from '../push_messaging';
import { failureText } from '../../base/failure_text';

/** Firebase Cloud Messaging on the phone; the plugin (and Firebase) load on first use. */
export class NativePushMessaging implements PushMessaging {
  private readonly messaging = lazyPlugin(
    () => import('@capacitor-firebase/messaging'),
    (module) => module.FirebaseMessaging,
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
      // Without permission (iOS) or without a Play services account there is no token yet.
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
   * The operating system shows messages that arrive while the app is in the background; no
   * JavaScript runs for them, and the handler's only work (a ready push platform) is done natively.
   */
  onBackgroundMessage(_handler: BackgroundMessageHandler): void {}
}
