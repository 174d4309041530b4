import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateSource } from './bloc';

export type StateOf<B> = B extends StateSource<infer S> ? S : never;

interface Owned<B, S> {
  readonly bloc: B;
  /** States emitted before the screen's effects ran, handed to `onState` once they do. */
  readonly early: S[];
  stopEarly: () => void;
  closing: boolean;
}

/**
 * Owns a machine for the lifetime of the calling screen: created once, closed on unmount.
 * `onState` runs once for every emitted state, for one-shot reactions (snack bars, navigation);
 * the returned state is the one to render. A handler starts inside `add`, so an event added
 * within `create` may emit before the screen listens: add a screen's first events from an effect.
 */
export function useBloc<B extends StateSource<S>, S = StateOf<B>>(create: () => B, onState?: (state: S) => void): [B, S] {
  const [owned] = useState((): Owned<B, S> => {
    const bloc = create();
    const early: S[] = [];
    return { bloc, early, stopEarly: bloc.subscribe((state) => early.push(state)), closing: false };
  });
  const { bloc } = owned;

  const listener = useRef(onState);
  useLayoutEffect(() => {
    listener.current = onState;
  });

  useEffect(() => {
    owned.closing = false;
    owned.stopEarly();
    for (const state of owned.early.splice(0)) listener.current?.(state);
    const unsubscribe = bloc.subscribe((state) => listener.current?.(state));
    return () => {
      unsubscribe();
      // Closed a microtask later: a development re-mount (StrictMode) reconnects the same machine first.
      owned.closing = true;
      queueMicrotask(() => {
        if (owned.closing) bloc.close();
      });
    };
  }, [owned, bloc]);

  const subscribe = useCallback((notify: () => void) => bloc.subscribe(notify), [bloc]);
  const state = useSyncExternalStore(subscribe, () => bloc.state);
  return [bloc, state];
}
