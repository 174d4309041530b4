import { describe, expect, it, vi } from 'vitest';
import { NativeDevice } from './native_device';

const listeners: Array<() => void> = [];
const removed = vi.fn();
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve(removed()) });
    },
  },
}));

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
