import { describe, expect, it, vi } from 'vitest';
import { NativeDevice } from './native_device';

const listeners: Array<() => void> = [];
const removed = vi.fn();
const plugins = vi.hoisted(() => ({
  platform: 'android',
  exitApp: vi.fn(() => Promise.resolve()),
  lock: vi.fn((_options: { orientation: string }) => Promise.resolve()),
  openUrl: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve(removed()) });
    },
    exitApp: plugins.exitApp,
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));

describe('NativeDevice back button', () => {
  it('watches the button once and runs only the top-most handler; the last unsubscribe stops watching', async () => {
    const device = new NativeDevice();
    const shell = vi.fn();
    const page = vi.fn();
    const offShell = device.onBackAction(shell);
    const offPage = device.onBackAction(page);
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0]();
    expect([shell.mock.calls.length, page.mock.calls.length]).toEqual([0, 1]);

    offPage();
    listeners[0]();
    expect(shell).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    offShell();
    await vi.waitFor(() => expect(removed).toHaveBeenCalledTimes(1));
  });
});

describe('NativeDevice platform services', () => {
  it.each([
    { platform: 'ios', ios: true, exits: 0 },
    { platform: 'android', ios: false, exits: 1 },
  ])('on $platform: iOS is $ios, and closing the app calls the plugin $exits time(s)', async ({ platform, ios, exits }) => {
    plugins.platform = platform;
    const device = new NativeDevice();
    expect(device.isIos()).toBe(ios);
    // iOS apps may not close themselves: nothing is asked of the plugin there, and nothing fails.
    await expect(device.exitApp()).resolves.toBeUndefined();
    expect(plugins.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('ends once the screen is held upright, and passes a refused lock on', async () => {
    let held: string | undefined;
    plugins.lock.mockImplementationOnce(async ({ orientation }) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      held = orientation;
    });
    await new NativeDevice().lockPortrait();
    expect(held).toBe('portrait-primary');
    plugins.lock.mockRejectedValueOnce(new Error('orientation lock not supported'));
    await expect(new NativeDevice().lockPortrait()).rejects.toThrow('orientation lock not supported');
  });

  it('opens a store link with the launcher and answers whether it opened', async () => {
    const device = new NativeDevice();
    plugins.openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    expect(await device.openUrl('https://store.example/app')).toBe(true);
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'https://store.example/app' });
    expect(await device.openUrl('https://store.example/app')).toBe(false);
  });

  it('answers false, with a console line, when the launcher fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugins.openUrl.mockRejectedValueOnce(new Error('no browser'));
    expect(await new NativeDevice().openUrl('https://store.example/app')).toBe(false);
    expect(log).toHaveBeenCalledWith('The link could not be opened: no browser');
  });
});
