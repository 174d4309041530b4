import { createContext, useContext, useLayoutEffect } from 'react';

/** Told by a shell once it is on screen: the root keeps the splash up until then, so no frame is empty. */
export const ShellShownContext = createContext<() => void>(() => undefined);

/** Tells once `ready`: before the browser paints the frame that has it. */
export function useTellShellShown(ready = true): void {
  const shellShown = useContext(ShellShownContext);
  useLayoutEffect(() => {
    if (ready) shellShown();
  }, [shellShown, ready]);
}

/**
 * False while the first shell is drawn under the splash, ahead of its second's end: it takes no
 * input then, and starts nothing the user would see or answer.
 */
export const ShellRevealedContext = createContext(true);

export function useShellRevealed(): boolean {
  return useContext(ShellRevealedContext);
}
