import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Device } from '../device';
import { failureText } from '../../base/failure_text';
import { BackActionStack } from '../back_action_stack';

export class NativeDevice implements Device {
  private readonly backHandlers = new BackActionStack();
  private backListener: Promise<PluginListenerHandle | undefined> | undefined;

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  /**
   * iOS apps may not close themselves (and iOS has no back button to ask), so there this does
   * nothing and the user leaves with the home gesture.
   */
  async exitApp(): Promise<void> {
    if (this.isIos()) return;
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

  /**
   * One listener on the back button for all handlers, of which only the top-most runs. While it
   * is registered, Android's back button no longer closes the app by itself.
   */
  onBackAction(handler: () => void): () => void {
    const remove = this.backHandlers.push(handler);
    this.backListener ??= this.listenToBackButton();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (!this.backHandlers.isEmpty || this.backListener === undefined) return;
      const listener = this.backListener;
      this.backListener = undefined;
      listener
        .then((handle) => handle?.remove())
        .catch((error: unknown) => console.log(`The back button listener could not be removed: ${failureText(error)}`));
    };
  }

  private listenToBackButton(): Promise<PluginListenerHandle | undefined> {
    return import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => this.backHandlers.dispatch()))
      .catch((error: unknown) => {
        console.log(`The back button could not be watched: ${failureText(error)}`);
        return undefined;
      });
  }
}
