import { describe, expect, it, vi } from 'vitest';
import { NativeLaunchScreen } from './native_launch_screen';
import { NativeSoftKeyboard } from './native_soft_keyboard';
import { NativeStatusBar } from './native_status_bar';

const plugins = vi.hoisted(() => ({
  hide: vi.fn(() => Promise.resolve()),
  setStyle: vi.fn(() => Promise.resolve()),
  keyboardListeners: new Map<string, () => void>(),
  removed: vi.fn(),
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hide } }));
vi.mock('@capacitor/core', () => ({
  SystemBars: { setStyle: plugins.setStyle },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT' },
  SystemBarType: { StatusBar: 'StatusBar' },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (event: string, listener: () => void) => {
      plugins.keyboardListeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve(plugins.removed()) });
    },
  },
}));

describe('the native shell parts', () => {
  it('hides the launch screen at once, without a fade', async () => {
    await new NativeLaunchScreen().hide();
    expect(plugins.hide).toHaveBeenCalledWith({ fadeOutDuration: 0 });
  });

  it("sets the status bar's icons by naming the screen behind them", async () => {
    const bar = new NativeStatusBar();
    await bar.setIcons('dark');
    await bar.setIcons('light');
    expect(plugins.setStyle.mock.calls).toEqual([[{ style: 'LIGHT', bar: 'StatusBar' }], [{ style: 'DARK', bar: 'StatusBar' }]]);
  });

  it('runs the listener once the keyboard is up, until unsubscribed', async () => {
    const shown = vi.fn();
    const off = new NativeSoftKeyboard().onShown(shown);
    await vi.waitFor(() => expect(plugins.keyboardListeners.has('keyboardDidShow')).toBe(true));
    plugins.keyboardListeners.get('keyboardDidShow')?.();
    expect(shown).toHaveBeenCalledTimes(1);
    off();
    off();
    await vi.waitFor(() => expect(plugins.removed).toHaveBeenCalledTimes(1));
  });
});
