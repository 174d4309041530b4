import { useIonToast } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { failureText } from '@/base/failure_text';

const SNACK_BAR_MS = 4000;

export interface SnackBarOptions {
  readonly durationMs?: number;
  /** A toolkit colour name; the primary colour unless given. */
  readonly color?: string;
  /** A button on the bar, such as "Try again"; tapping it also puts the bar away. */
  readonly action?: { readonly text: string; readonly onTap: () => void };
}

/** Shows a message at the bottom; `dismiss` puts it away once what it was about has succeeded. */
export interface SnackBar {
  (message: string, options?: SnackBarOptions): void;
  dismiss(): void;
}

/**
 * Shows a message at the bottom on the primary colour. A new message replaces the one still
 * showing: the toolkit's toast hook silently drops a second toast while its first is open.
 * The message ends with its screen: the toolkit puts toasts above every screen, so a screen that
 * goes would otherwise leave its message over the next one.
 */
export function useSnackBar(): SnackBar {
  const [presentToast, dismissToast] = useIonToast();
  const mounted = useRef(true);

  const snackBar = useMemo(() => {
    const report = (error: unknown) => console.log(`The snack bar could not be shown: ${failureText(error)}`);
    const show = (message: string, options: SnackBarOptions = {}) => {
      const action = options.action;
      dismissToast()
        .then(() =>
          presentToast({
            message,
            duration: options.durationMs ?? SNACK_BAR_MS,
            color: options.color ?? 'primary',
            position: 'bottom',
            htmlAttributes: { 'data-testid': 'snack-bar' },
            buttons: action === undefined ? undefined : [{ text: action.text, handler: action.onTap }],
          }),
        )
        // The screen may have gone while the toast was being made.
        .then(() => (mounted.current ? undefined : dismissToast()))
        .catch(report);
    };
    return Object.assign(show, { dismiss: () => void dismissToast().catch(report) });
  }, [dismissToast, presentToast]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      snackBar.dismiss();
    };
  }, [snackBar]);

  return snackBar;
}
