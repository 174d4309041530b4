import { beforeEach, describe, expect, it, vi } from 'vitest';

const storage = vi.hoisted(() => ({
  calls: [] as string[],
  items: new Map<string, string>(),
  prefixFails: false,
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setKeyPrefix: (prefix: string) => {
      storage.calls.push(`setKeyPrefix ${prefix}`);
      return storage.prefixFails ? Promise.reject(new Error('keychain locked')) : Promise.resolve();
    },
    setDefaultKeychainAccess: (access: number) => {
      storage.calls.push(`setDefaultKeychainAccess ${access}`);
      return Promise.resolve();
    },
    getItem: (key: string) => {
      storage.calls.push(`getItem ${key}`);
      return Promise.resolve(storage.items.get(key) ?? null);
    },
    setItem: (key: string, value: string) => {
      storage.calls.push(`setItem ${key}`);
      storage.items.set(key, value);
      return Promise.resolve();
    },
    clear: () => {
      storage.calls.push('clear');
      storage.items.clear();
      return Promise.resolve();
    },
  },
}));

/** A fresh module each time: the plugin is set up once per process. */
async function makeStore() {
  vi.resetModules();
  const { SecureKeyValueStore } = await import('./secure_key_value_store');
  return new SecureKeyValueStore();
}

describe('SecureKeyValueStore', () => {
  beforeEach(() => {
    storage.calls.length = 0;
    storage.items.clear();
    storage.prefixFails = false;
  });

  it('sets the key prefix and this-device-only access once, before the first entry is touched', async () => {
    const store = await makeStore();
    expect(await store.get('user')).toBeNull();
    await store.set('user', 'ada@example.com');
    expect(await store.get('user')).toBe('ada@example.com');
    await store.clear();
    expect(await store.get('user')).toBeNull();
    expect(storage.calls).toEqual([
      'setKeyPrefix dovuzaruv_',
      'setDefaultKeychainAccess 1',
      'getItem user',
      'setItem user',
      'getItem user',
      'clear',
      'getItem user',
    ]);
  });

  it('fails a use whose setup failed, and sets up again at the next use', async () => {
    const store = await makeStore();
    storage.prefixFails = true;
    await expect(store.set('pass', 'secret')).rejects.toThrow('keychain locked');
    expect(storage.items.size).toBe(0);
    storage.prefixFails = false;
    await store.set('pass', 'secret');
    expect(storage.calls.filter((call) => call.startsWith('setKeyPrefix'))).toHaveLength(2);
    expect(storage.items.get('pass')).toBe('secret');
  });
});
