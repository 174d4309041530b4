import type { PluginListenerHandle } from '@capacitor/core';
import { failureText } from '../../base/failure_text';
import { lazyPlugin } from '../lazy_plugin';
import type { SoftKeyboard } from '../soft_keyboard';

export class NativeSoftKeyboard implements SoftKeyboard {
  private readonly keyboard = lazyPlugin(
    () => import('@capacitor/keyboard'),
    (module) => module.Keyboard,
  );

  /** After the keyboard is up: the web view has been resized by then. */
  onShown(listener: () => void): () => void {
    let removed = false;
    const handle: Promise<PluginListenerHandle | undefined> = this.keyboard()
      .then(({ plugin }) => plugin.addListener('keyboardDidShow', () => listener()))
      .catch((error: unknown) => {
        console.log(`The keyboard cannot be watched: ${failureText(error)}`);
        return undefined;
      });
    return () => {
      if (removed) return;
      removed = true;
      handle
        .then((listening) => listening?.remove())
        .catch((error: unknown) => console.log(`The keyboard listener could not be removed: ${failureText(error)}`));
    };
  }
}
