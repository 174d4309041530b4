import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeTextSize } from './native_text_size';

const plugins = vi.hoisted(() => ({
  getPreferred: vi.fn(() => Promise.resolve({ value: 1.3 })),
  set: vi.fn((_options: { value: number }) => Promise.resolve()),
  resumeListeners: [] as Array<() => void>,
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: plugins.getPreferred, set: plugins.set } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'resume') plugins.resumeListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  plugins.set.mockClear();
  plugins.resumeListeners.length = 0;
});

describe('NativeTextSize', () => {
  it("gives the web view the system's preferred size, and again on each return to the foreground", async () => {
    const textSize = new NativeTextSize();
    expect(await textSize.follow()).toBe(1.3);
    expect(plugins.set).toHaveBeenCalledWith({ value: 1.3 });

    plugins.getPreferred.mockResolvedValueOnce({ value: 2 });
    await vi.waitFor(() => expect(plugins.resumeListeners).toHaveLength(1));
    plugins.resumeListeners[0]?.();
    await vi.waitFor(() => expect(plugins.set).toHaveBeenLastCalledWith({ value: 2 }));

    await textSize.follow();
    expect(plugins.resumeListeners).toHaveLength(1);
  });

  it.each([
    ['the system cannot be asked', () => plugins.getPreferred.mockRejectedValueOnce(new Error('not implemented')), 'not implemented', false],
    ['the system answers no size', () => plugins.getPreferred.mockResolvedValueOnce({ value: Number.NaN }), 'NaN', false],
    ['the web view refuses the size', () => plugins.set.mockRejectedValueOnce(new Error('no web view')), 'no web view', true],
  ])('logs the failure and leaves 100 %% when %s', async (_case, fail, logged, triedToSet) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fail();
    expect(await new NativeTextSize().follow()).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^The preferred text size could not be applied: .*${logged}`)));
    expect(plugins.set).toHaveBeenCalledTimes(triedToSet ? 1 : 0);
  });
});
