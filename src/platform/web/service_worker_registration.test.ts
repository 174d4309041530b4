// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker_registration';

/** This window with a stand-in service worker container, and the page's load state. */
function fakeWindow(readyState: DocumentReadyState, register = vi.fn(() => Promise.resolve({}))) {
  const loadListeners: Array<() => void> = [];
  const win = {
    navigator: { serviceWorker: { register } },
    document: { readyState },
    setTimeout: (callback: () => void) => window.setTimeout(callback, 0),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') loadListeners.push(listener);
    },
  } as unknown as Window;
  return { win, register, load: () => loadListeners.forEach((listener) => listener()) };
}

describe('registerServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the worker only once the page has loaded', () => {
    const { win, register, load } = fakeWindow('interactive');
    registerServiceWorker(win, true);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers in a task of its own when the page has already loaded', async () => {
    const { win, register } = fakeWindow('complete');
    registerServiceWorker(win, true);
    expect(register).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it('registers nothing in a development build or where browsers have no workers', () => {
    const { win, register, load } = fakeWindow('interactive');
    registerServiceWorker(win, false);
    load();
    expect(register).not.toHaveBeenCalled();
    const bare = { navigator: {}, document: { readyState: 'complete' } } as unknown as Window;
    expect(() => registerServiceWorker(bare, true)).not.toThrow();
  });

  it('says so on the console when the worker cannot be registered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { win, load } = fakeWindow(
      'interactive',
      vi.fn(() => Promise.reject(new Error('The operation is insecure.'))),
    );
    registerServiceWorker(win, true);
    load();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('The offline copy of the app could not be set up: The operation is insecure.'));
  });
});
