import { useCallback, useRef } from 'react';

export interface ModalDialogGuard {
  /** True while a dialog shown through `show` is open: the back action then waits for its buttons. */
  readonly isOpen: () => boolean;
  /** Shows a dialog and completes once it has closed. */
  readonly show: (dialog: () => Promise<void>) => Promise<void>;
}

/** Tracks a shell's modal dialogs, so the platform's back action does not open another on top. */
export function useModalDialog(): ModalDialogGuard {
  const open = useRef(false);
  const isOpen = useCallback(() => open.current, []);
  const show = useCallback(async (dialog: () => Promise<void>) => {
    open.current = true;
    try {
      await dialog();
    } finally {
      open.current = false;
    }
  }, []);
  return { isOpen, show };
}
