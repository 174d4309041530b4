import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateSource } from './bloc';

export type StateOf<B> = B extends StateSource<infer S> ? S : never;
type EventOf<B> = B extends { add(event: infer E): void } ? E : never;

export interface BlocOptions<B, S> {
  /** Runs once for every emitted state, for one-shot reactions (snack bars, navigation). */
  readonly onState?: (state: S) => void;
  /** The machine's first event, or a function that starts it: run once, after the screen listens. */
  readonly start?: EventOf<B> | ((bloc: B) => void);
}

interface Owned<B, S> {
  readonly bloc: B;
  /** States emitted before the screen's effects ran, handed to `onState` once they do. */
  readonly early: S[];
  stopEarly: () => void;
  started: boolean;
  closing: boolean;
}

/**
 * Owns a machine for the lifetime of the calling screen: created once, closed on unmount; the
 * returned state is the one to render. `start` runs from the first effect, not in `create`: a
 * drawing React throws away (a suspended chunk, StrictMode's extra render) makes a machine that is
 * never used, and it must not have sent anything. The flag lives with the machine, so StrictMode's
 * development re-mount does not start it twice.
 */
export function useBloc<B extends StateSource<S>, S = StateOf<B>>(create: () => B, options: BlocOptions<B, S> = {}): [B, S] {
  const [owned] = useState((): Owned<B, S> => {
    const bloc = create();
    const early: S[] = [];
    return { bloc, early, stopEarly: bloc.subscribe((state) => early.push(state)), started: false, closing: false };
  });
  const { bloc } = owned;

  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    owned.closing = false;
    owned.stopEarly();
    for (const state of owned.early.splice(0)) latest.current.onState?.(state);
    const unsubscribe = bloc.subscribe((state) => latest.current.onState?.(state));
    if (!owned.started) {
      owned.started = true;
      startMachine(bloc, latest.current.start);
    }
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

function startMachine<B>(bloc: B, start: EventOf<B> | ((bloc: B) => void) | undefined): void {
  if (start === undefined) return;
  if (typeof start === 'function') (start as (bloc: B) => void)(bloc);
  else (bloc as { add(event: EventOf<B>): void }).add(start);
}
