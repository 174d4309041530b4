import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Device } from '../device';
import { failureText } from '../../base/failure_text';

export class NativeDevice implements Device {
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  async openUrl(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      console.log(`The link could not be opened: ${failureText(error)}`);
      return false;
    }
  }

  /** While a listener is registered, Android's back button no longer closes the app by itself. */
  onBackAction(handler: () => void): () => void {
    let removed = false;
    const registration: Promise<PluginListenerHandle | undefined> = import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .catch((error: unknown) => {
        console.log(`The back button could not be watched: ${failureText(error)}`);
        return undefined;
      });
    return () => {
      if (removed) return;
      removed = true;
      registration
        .then((handle) => handle?.remove())
        .catch((error: unknown) => console.log(`The back button listener could not be removed: ${failureText(error)}`));
    };
  }
}
