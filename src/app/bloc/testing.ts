import type { Bloc } from './bloc';

/**
 * Test helper in the style build → add events → expect states: records every state the
 * machine emits while `act` runs and until the machine is idle again.
 */
export async function emittedStates<E, S>(bloc: Bloc<E, S>, act: (bloc: Bloc<E, S>) => void | Promise<void>): Promise<S[]> {
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  try {
    await act(bloc);
    await bloc.idle();
  } finally {
    unsubscribe();
  }
  return states;
}
