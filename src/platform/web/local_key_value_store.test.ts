// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LocalKeyValueStore } from './local_key_value_store';
import { PreferencesKeyValueStore } from './preferences_key_value_store';

describe('LocalKeyValueStore', () => {
  afterEach(() => window.localStorage.clear());

  it('keeps its entries under its prefix and clears only those', async () => {
    const settings = new LocalKeyValueStore('app.settings.');
    await settings.set('stakes.7', '{"bankroll":250,"risk":2}');
    window.localStorage.setItem('elsewhere', 'x');
    expect(await settings.get('stakes.7')).toBe('{"bankroll":250,"risk":2}');
    expect(window.localStorage.getItem('app.settings.stakes.7')).not.toBeNull();
    expect(await settings.get('elsewhere')).toBeNull();

    await settings.clear();
    expect(await settings.get('stakes.7')).toBeNull();
    expect(window.localStorage.getItem('elsewhere')).toBe('x');
  });

  it('outlives a clear of the preferences that hold the saved credentials', async () => {
    const settings = new LocalKeyValueStore('app.settings.');
    const credentials = new PreferencesKeyValueStore();
    await credentials.set('user', 'ana@example.com');
    await settings.set('hide_stakes.7', 'true');
    await credentials.clear();
    expect(await credentials.get('user')).toBeNull();
    expect(await settings.get('hide_stakes.7')).toBe('true');
  });

  it('turns a storage that throws into rejections', async () => {
    const off = new LocalKeyValueStore('app.settings.', () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(off.get('x')).rejects.toThrow('insecure');
    await expect(off.set('x', 'y')).rejects.toThrow('insecure');
    await expect(off.clear()).rejects.toThrow('insecure');
  });
});
