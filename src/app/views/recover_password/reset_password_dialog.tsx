import { useEffect, useId, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface ResetPasswordDialogProps {
  readonly title: string;
  /** A tap outside the card (or Escape) asks to close. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * The app's overlays live in the toolkit's root element: there the reset dialog stacks over the
 * whole shell, and the toolkit's own dialogs (errors, success) still open above it.
 */
export function overlayRoot(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

/** A modal card over a dimmed screen; it has no buttons of its own. */
export function ResetPasswordDialog({ title, onDismiss, children }: ResetPasswordDialogProps) {
  const titleId = useId();

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  return createPortal(
    <div
      className="reset-dialog"
      data-testid="reset-dialog"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className="reset-dialog__card" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="reset-dialog__title">
          {title}
        </h2>
        {children}
      </div>
    </div>,
    overlayRoot(),
  );
}
