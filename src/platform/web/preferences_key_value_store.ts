import type { KeyValueStore } from '../key_value_store';

type PreferencesPlugin = typeof import('@capacitor/preferences').Preferences;

let plugin: Promise<PreferencesPlugin> | undefined;

function preferences(): Promise<PreferencesPlugin> {
  plugin ??= import('@capacitor/preferences').then((module) => module.Preferences);
  return plugin;
}

/** The browser's preference store (local storage, under the plugin's own group). */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await (await preferences()).get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }

  async clear(): Promise<void> {
    await (await preferences()).clear();
  }
}
