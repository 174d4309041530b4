import type { KeyValueStore } from '../key_value_store';
import { lazyPlugin } from '../lazy_plugin';

// Keeps our entries apart from anything else in the Keychain / Keystore; `clear` removes only these.
const KEY_PREFIX = 'dovuzaruv_';

const secureStorage = lazyPlugin(
  () => import('@aparajita/capacitor-secure-storage'),
  (module) => module.SecureStorage,
  async (storage, module) => {
    await storage.setKeyPrefix(KEY_PREFIX);
    // The saved password must not travel to another device in a backup.
    await storage.setDefaultKeychainAccess(module.KeychainAccess.whenUnlockedThisDeviceOnly);
  },
);

/** The phone's Keychain (iOS) or Keystore-backed storage (Android): a key shipped in the app protects nothing. */
export class SecureKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await secureStorage()).plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorage()).plugin.setItem(key, value);
  }

  async clear(): Promise<void> {
    await (await secureStorage()).plugin.clear();
  }
}
