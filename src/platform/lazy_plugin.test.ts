import { describe, expect, it, vi } from 'vitest';
import { lazyPlugin } from './lazy_plugin';

/** Like a Capacitor plugin proxy: every property, `then` included, is a method. */
function pluginProxy(): Record<string, () => string> {
  return new Proxy({}, { get: (_target, name) => () => (name === 'then' ? 'then was called' : `called ${String(name)}`) });
}

describe('lazyPlugin', () => {
  it('hands over a thenable plugin without awaiting it, and loads its module once', async () => {
    const load = vi.fn(() => Promise.resolve({ Plugin: pluginProxy() }));
    const plugin = lazyPlugin(load, (module) => module.Plugin);
    const first = await plugin();
    const second = await plugin();
    expect(first.plugin.get()).toBe('called get');
    expect(second.plugin).toBe(first.plugin);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Plugin: 'ready' });
    const plugin = lazyPlugin(load, (module: { Plugin: string }) => module.Plugin);
    await expect(plugin()).rejects.toThrow('offline');
    await expect(plugin()).resolves.toEqual({ plugin: 'ready' });
  });
});
