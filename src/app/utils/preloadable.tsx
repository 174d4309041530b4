import { lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Renders the component at once when its code is already here, lazily otherwise. */
  readonly Component: ComponentType<P>;
  /** Starts fetching the code; resolves once it is here. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A lazily loaded screen that can be fetched ahead of time. React.lazy alone suspends on the
 * first render even when the code has arrived, and React then holds the fallback on screen for
 * a moment longer; a screen fetched ahead is rendered directly instead.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch may be tried again on the next use.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));

  function Component(props: P) {
    // Decided once per mounted view: switching later would remount it and lose its state.
    const [Ready] = useState(() => loaded);
    return Ready !== undefined ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Component, preload };
}
