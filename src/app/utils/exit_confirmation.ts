import type { Device } from '../../platform/device';
import { showModalDialog, type DialogContext } from './alert_dialog';
import { failureText } from '../../base/failure_text';

/** Both shells ask before the back action closes the application. Completes when the dialog closes. */
export function showExitConfirmation(context: DialogContext, device: Device): Promise<void> {
  return showModalDialog(context, {
    header: 'Exit?',
    message: 'Are you sure you want to exit?',
    testId: 'dialog-exit',
    buttons: [
      { text: 'No' },
      {
        text: 'Yes',
        // The platform closes the application; the dialog is not closed first.
        handler: () => {
          device.exitApp().catch((error: unknown) => console.log(`The application could not be closed: ${failureText(error)}`));
          return false;
        },
      },
    ],
  });
}
