import { createContext, useContext, useLayoutEffect } from 'react';

/** Told by a shell once it is on screen: the root keeps the splash up until then, so no frame is empty. */
export const ShellShownContext = createContext<() => void>(() => undefined);

export function useTellShellShown(): void {
  const shellShown = useContext(ShellShownContext);
  // Before the browser paints the shell's first frame.
  useLayoutEffect(() => shellShown(), [shellShown]);
}
