import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { failureText } from '@/base/failure_text';

const SNACK_BAR_MS = 4000;

/**
 * Shows a message at the bottom on the primary colour. A new message replaces the one still
 * showing: the toolkit's toast hook silently drops a second toast while its first is open.
 */
export interface SnackBarOptions {
  readonly durationMs?: number;
  /** A toolkit colour name; the primary colour unless given. */
  readonly color?: string;
}

export function useSnackBar(): (message: string, options?: SnackBarOptions) => void {
  const [presentToast, dismissToast] = useIonToast();
  return useCallback(
    (message: string, options: SnackBarOptions = {}) => {
      dismissToast()
        .then(() =>
          presentToast({
            message,
            duration: options.durationMs ?? SNACK_BAR_MS,
            color: options.color ?? 'primary',
            position: 'bottom',
            htmlAttributes: { 'data-testid': 'snack-bar' },
          }),
        )
        .catch((error: unknown) => console.log(`The snack bar could not be shown: ${failureText(error)}`));
    },
    [dismissToast, presentToast],
  );
}
