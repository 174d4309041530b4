import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/**
 * Owns a machine for the lifetime of the calling screen: created once, closed on unmount.
 * `onState` runs once for every emitted state, before the screen redraws, for one-shot
 * reactions (snack bars, navigation); the returned state is the one to render.
 */
export function useBloc<B extends Bloc<unknown, S>, S>(create: () => B, onState?: (state: S) => void): [B, S] {
  const [bloc] = useState(create);
  const listener = useRef(onState);
  listener.current = onState;

  useEffect(() => {
    const unsubscribe = bloc.subscribe((state) => listener.current?.(state));
    return () => {
      unsubscribe();
      bloc.close();
    };
  }, [bloc]);

  const state = useSyncExternalStore(
    (notify) => bloc.subscribe(notify),
    () => bloc.state,
  );
  return [bloc, state];
}
