import type { Device } from '../../platform/device';
import { BuildSettings } from '../config/build_settings';
import { Configuration } from '../config/configuration';
import { showModalDialog, type DialogContext } from './alert_dialog';
import { failureText } from '../../base/failure_text';

/** The version dialogs the start-up configuration asks for. Both complete when the dialog closes. */
export class DialogNewVersion {
  static old(context: DialogContext, device: Device): Promise<void> {
    return showModalDialog(context, {
      header: 'New version available',
      message: 'Exists a new version, Do you want update your Dovuzaruv App?',
      testId: 'dialog-new-version',
      buttons: [
        {
          text: 'No',
          handler: () => {
            // Not asked again during this run.
            Configuration.oldVersion = false;
          },
        },
        { text: 'Yes', handler: () => keepOpenAfterOpeningStore(device) },
      ],
    });
  }

  static deprecated(context: DialogContext, device: Device): Promise<void> {
    return showModalDialog(context, {
      header: 'Version deprecated',
      message: 'This version is deprecated, you need update your Dovuzaruv App to follow enjoy services',
      testId: 'dialog-deprecated-version',
      buttons: [{ text: 'Accept', handler: () => keepOpenAfterOpeningStore(device) }],
    });
  }
}

/** Opens this app's store listing; the dialog stays open whether or not the listing opened. */
function keepOpenAfterOpeningStore(device: Device): false {
  const url = device.isIos() ? BuildSettings.storeUrlIos : BuildSettings.storeUrlAndroid;
  device.openUrl(url).then(
    (opened) => {
      if (!opened) console.log(`The store listing could not be opened: ${url}`);
    },
    (error: unknown) => console.log(`The store listing could not be opened: ${failureText(error)}`),
  );
  return false;
}
