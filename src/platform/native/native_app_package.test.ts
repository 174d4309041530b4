import { describe, expect, it, vi } from 'vitest';
import { NativeAppPackage } from './native_app_package';

vi.mock('@capacitor/app', () => ({
  App: { getInfo: () => Promise.resolve({ name: 'Dovuzaruv', id: 'com.dovuzaruv.app', version: '1.4.2', build: '42' }) },
}));

describe('NativeAppPackage', () => {
  it('reads the facts the native project was built with', async () => {
    expect(await new NativeAppPackage().info()).toEqual({
      appName: 'Dovuzaruv',
      packageName: 'com.dovuzaruv.app',
      version: '1.4.2',
      buildNumber: '42',
    });
  });
});
