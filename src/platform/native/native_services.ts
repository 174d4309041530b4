import type { PlatformServices } from '../platform';
import { FetchHttpClient } from '../web/fetch_http_client';
import { NativeAppPackage } from './native_app_package';
import { NativeBiometrics } from './native_biometrics';
import { NativeDevice } from './native_device';
import { NativeLaunchScreen } from './native_launch_screen';
import { NativeLocalNotifier } from './native_local_notifier';
import { NativePushMessaging } from './native_push_messaging';
import { NativeShareSheet } from './native_share_sheet';
import { NativeSoftKeyboard } from './native_soft_keyboard';
import { NativeStatusBar } from './native_status_bar';
import { NativeTextSize } from './native_text_size';
import { SecureKeyValueStore } from './secure_key_value_store';

/** The phone's services; the biometric simulation of the settings never applies here. */
export function nativeServices(settings: { readonly requestTimeoutMs: number }): PlatformServices {
  return {
    // The web view's fetch: the native HTTP bridge parses JSON itself and loses member order.
    http: new FetchHttpClient(settings.requestTimeoutMs),
    preferences: new SecureKeyValueStore(),
    appPackage: new NativeAppPackage(),
    device: new NativeDevice(),
    biometrics: new NativeBiometrics(),
    push: new NativePushMessaging(),
    notifications: new NativeLocalNotifier(),
    share: new NativeShareSheet(),
    launchScreen: new NativeLaunchScreen(),
    statusBar: new NativeStatusBar(),
    keyboard: new NativeSoftKeyboard(),
    textSize: new NativeTextSize(),
  };
}
