import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './key_value_store';
import { LocalKeyValueStore } from './web/local_key_value_store';
import { PreferencesKeyValueStore } from './web/preferences_key_value_store';

/**
 * The store of the app's own settings, apart from the saved credentials: a login that clears the
 * credentials clears their whole store, and these must outlive it. In the native shell the
 * credentials live in the Keychain / Keystore, so the plain preferences are free for settings;
 * in a browser the credentials own the preferences, so settings take local storage of their own.
 */
export function createSettingsStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new PreferencesKeyValueStore() : new LocalKeyValueStore('dovuzaruv.settings.');
}
