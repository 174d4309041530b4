import type { KeyValueStore } from '../key_value_store';

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

// Keeps our entries apart from anything else in the Keychain / Keystore; `clear` removes only these.
const KEY_PREFIX = 'dovuzaruv_';

let plugin: Promise<SecureStoragePlugin> | undefined;

function secureStorage(): Promise<SecureStoragePlugin> {
  plugin ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage, KeychainAccess }) => {
    await SecureStorage.setKeyPrefix(KEY_PREFIX);
    // The saved password must not travel to another device in a backup.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage;
  });
  plugin.catch(() => {
    plugin = undefined; // let the next call try again
  });
  return plugin;
}

/** The phone's Keychain (iOS) or Keystore-backed storage (Android): a key shipped in the app protects nothing. */
export class SecureKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await secureStorage()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }

  async clear(): Promise<void> {
    await (await secureStorage()).clear();
  }
}
