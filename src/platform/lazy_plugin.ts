/**
 * Loads a plugin's module on first use and keeps the plugin. Capacitor plugin objects answer
 * every property, `then` included, so a plugin must never be the value of a promise or the
 * result of an async function (awaiting it would call its `then`): it travels inside a box.
 * A failed load is retried at the next use.
 */
export function lazyPlugin<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => T,
  setup?: (plugin: T, module: M) => Promise<void>,
): () => Promise<{ readonly plugin: T }> {
  let loading: Promise<{ readonly plugin: T }> | undefined;
  return () => {
    loading ??= load().then(async (module) => {
      const box = { plugin: pick(module) };
      if (setup !== undefined) await setup(box.plugin, module);
      return box;
    });
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
}
