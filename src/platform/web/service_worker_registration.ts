import { Capacitor } from '@capacitor/core';
import { failureText } from '../../base/failure_text';

/**
 * Hands the built app shell to the service worker, so that the browser can start the app without a
 * network. Only in a browser build (the native shell has its files on the device), and only once the
 * page has loaded, so the first screen never waits for it.
 */
export function registerServiceWorker(win: Window = window, production = import.meta.env.PROD): void {
  if (!production || Capacitor.isNativePlatform() || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => console.log(`The offline copy of the app could not be set up: ${failureText(error)}`));
  };
  if (win.document.readyState === 'complete') win.setTimeout(register, 0);
  else win.addEventListener('load', register, { once: true });
}
