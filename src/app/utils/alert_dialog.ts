import type { AlertButton, UseIonAlertResult } from '@ionic/react';
import './alert_dialog.css';

/** The view's alert presenter (`useIonAlert()[0]`): what a dialog needs of the view that shows it. */
export type DialogContext = UseIonAlertResult[0];

export interface ModalDialog {
  readonly header: string;
  readonly message: string;
  readonly buttons: AlertButton[];
  readonly testId: string;
}

/**
 * Shows a modal dialog that a tap outside does not close, and completes once it has closed.
 * Its look follows Ionic's mode: iOS style on iOS, Material elsewhere. A button handler that
 * returns false keeps the dialog open.
 */
export function showModalDialog(context: DialogContext, dialog: ModalDialog): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    context({
      header: dialog.header,
      message: dialog.message,
      buttons: dialog.buttons,
      backdropDismiss: false,
      cssClass: 'kelpo-dialog',
      htmlAttributes: { 'data-testid': dialog.testId },
      onDidDismiss: () => resolve(),
    }).catch(reject);
  });
}
