import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './platform';
import { FetchHttpClient } from './web/fetch_http_client';
import { EncryptedKeyValueStore } from './web/encrypted_key_value_store';
import { IndexedDbKeyHolder } from './web/indexed_db_key_holder';
import { PreferencesKeyValueStore } from './web/preferences_key_value_store';
import { WebAppPackage } from './web/web_app_package';
import { WebBiometrics } from './web/web_biometrics';
import { WebDevice } from './web/web_device';
import { WebLocalNotifier } from './web/web_local_notifier';
import { WebPushMessaging } from './web/web_push_messaging';
import { WebShareSheet } from './web/web_share_sheet';
import { WebLaunchScreen, WebSoftKeyboard, WebStatusBar } from './web/web_shell_parts';
import { WebTextSize } from './web/web_text_size';

/**
 * Test seam: with the biometric simulation built in, the end-to-end tests reach the simulated
 * device as `globalThis.__dovuzaruvBiometrics` (setBiometryType, setBiometryIsEnrolled, setDeviceIsSecure).
 */
export interface BiometricsTestSeam {
  __dovuzaruvBiometrics?: WebBiometrics;
}

export interface PlatformSettings {
  /** Offer the simulated fingerprint check on the web (end-to-end tests only). */
  readonly biometricSimulation: boolean;
  /** Every request gives up after this long and fails as a lost connection does. */
  readonly requestTimeoutMs: number;
}

function webServices(settings: PlatformSettings): PlatformServices {
  const biometrics = new WebBiometrics(settings.biometricSimulation);
  if (settings.biometricSimulation) (globalThis as BiometricsTestSeam).__dovuzaruvBiometrics = biometrics;
  return {
    http: new FetchHttpClient(settings.requestTimeoutMs),
    // Sealed under a key of this browser: the stored entries alone give nothing away.
    preferences: new EncryptedKeyValueStore(new PreferencesKeyValueStore(), new IndexedDbKeyHolder()),
    appPackage: new WebAppPackage(),
    // Made now, before the router exists, so that it sees the browser's back steps first.
    device: new WebDevice(),
    biometrics,
    push: new WebPushMessaging(),
    notifications: new WebLocalNotifier(),
    share: new WebShareSheet(),
    launchScreen: new WebLaunchScreen(),
    statusBar: new WebStatusBar(),
    keyboard: new WebSoftKeyboard(),
    textSize: new WebTextSize(),
  };
}

/** The phone's adapters, which the caller loads: a module of their own, so none of them weighs on a browser. */
export type NativeServicesModule = typeof import('./native/native_services');

/**
 * The phone's services inside the native shell, the browser's everywhere else. Plugins load on
 * first use. The native adapters come through `loadNative`, written at the entry: imported from
 * here they would join the object graph's chunk, which a browser loads before its first screen.
 */
export async function createPlatformServices(settings: PlatformSettings, loadNative: () => Promise<NativeServicesModule>): Promise<PlatformServices> {
  return Capacitor.isNativePlatform() ? (await loadNative()).nativeServices(settings) : webServices(settings);
}
