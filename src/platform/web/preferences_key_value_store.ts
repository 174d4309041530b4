import type { KeyValueStore } from '../key_value_store';

import { lazyPlugin } from '../lazy_plugin';

const preferences = lazyPlugin(
  () => import('@capacitor/preferences'),
  (module) => module.Preferences,
);

/** The browser's preference store (local storage, under the plugin's own group). */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await (await preferences()).plugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await preferences()).plugin.set({ key, value });
  }

  async clear(): Promise<void> {
    await (await preferences()).plugin.clear();
  }
}
