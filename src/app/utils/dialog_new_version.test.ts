import type { AlertOptions } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../../platform/testing/test_platform';
import { showExitConfirmation } from './exit_confirmation';
import { BuildSettings } from '../config/build_settings';
import { Configuration } from '../config/configuration';
import type { DialogContext } from './alert_dialog';
import { DialogNewVersion } from './dialog_new_version';

/** What a view hands its alert presenter: the alert's options and its dismissal hook. */
type ShownDialog = AlertOptions & { onDidDismiss?: (event: CustomEvent) => void };

/** Stands in for the view's alert presenter: keeps what was asked for and lets the test press buttons. */
function presenter() {
  let shown: ShownDialog | undefined;
  let closed = false;
  const context = ((options: ShownDialog) => {
    shown = options;
    return Promise.resolve();
  }) as unknown as DialogContext;
  const dialog = () => {
    if (shown === undefined) throw new Error('no dialog shown');
    return shown;
  };
  return {
    context,
    dialog,
    /** Presses a button as the alert does: a handler answering false keeps the dialog open. */
    press(text: string) {
      const button = (dialog().buttons ?? []).find((entry) => typeof entry !== 'string' && entry.text === text);
      if (button === undefined || typeof button === 'string') throw new Error(`no button ${text}`);
      const keepOpen = button.handler?.(undefined) === false;
      if (!keepOpen) {
        closed = true;
        dialog().onDidDismiss?.(new CustomEvent('ionAlertDidDismiss', { detail: {} }));
      }
    },
    get closed() {
      return closed;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shell dialogs', () => {
  let device: FakeDevice;
  beforeEach(() => {
    Configuration.reset();
    device = new FakeDevice();
  });

  it.each([
    ['exit confirmation', showExitConfirmation, 'Exit?', 'Are you sure you want to exit?', ['No', 'Yes']],
    ['new-version dialog', DialogNewVersion.old, 'New version available', 'Exists a new version, Do you want update your Dovuzaruv App?', ['No', 'Yes']],
    [
      'deprecated-version dialog',
      DialogNewVersion.deprecated,
      'Version deprecated',
      'This version is deprecated, you need update your Dovuzaruv App to follow enjoy services',
      ['Accept'],
    ],
  ] as const)('%s: its texts, and no tap outside closes it', (_name, show, header, message, actions) => {
    const alert = presenter();
    void show(alert.context, device);
    const dialog = alert.dialog();
    expect([dialog.header, dialog.message, dialog.backdropDismiss]).toEqual([header, message, false]);
    expect((dialog.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text))).toEqual(actions);
  });

  it('"No" of the new-version dialog closes it and keeps it away for the run', async () => {
    Configuration.oldVersion = true;
    const alert = presenter();
    const done = DialogNewVersion.old(alert.context, device);
    alert.press('No');
    await done;
    expect(Configuration.oldVersion).toBe(false);
  });

  it.each([
    ['Android', false, BuildSettings.storeUrlAndroid],
    ['iOS', true, BuildSettings.storeUrlIos],
  ])('"Yes" and "Accept" open the %s store listing and leave the dialog open', async (_platform, ios, url) => {
    device.ios = ios;
    Configuration.oldVersion = true;
    const newVersion = presenter();
    void DialogNewVersion.old(newVersion.context, device);
    newVersion.press('Yes');
    const deprecated = presenter();
    void DialogNewVersion.deprecated(deprecated.context, device);
    deprecated.press('Accept');
    await settle();
    expect(device.opened).toEqual([url, url]);
    expect([newVersion.closed, deprecated.closed, Configuration.oldVersion]).toEqual([false, false, true]);
  });

  it('"Yes" of the exit confirmation asks the platform to close the app without closing the dialog first', async () => {
    const alert = presenter();
    void showExitConfirmation(alert.context, device);
    alert.press('Yes');
    await settle();
    expect([device.exits, alert.closed]).toEqual([1, false]);
  });
});
