import type { AppPackage } from './app_package';
import type { Biometrics } from './biometrics';
import type { Device } from './device';
import type { HttpClient } from './http';
import type { KeyValueStore } from './key_value_store';
import type { LaunchScreen } from './launch_screen';
import type { LocalNotifier } from './local_notifier';
import type { PushMessaging } from './push_messaging';
import type { ShareSheet } from './share_sheet';
import type { SoftKeyboard } from './soft_keyboard';
import type { StatusBar } from './status_bar';
import type { TextSize } from './text_size';

/** Every service the program takes from its platform; logic reaches plugins only through these. */
export interface PlatformServices {
  readonly http: HttpClient;
  readonly preferences: KeyValueStore;
  readonly appPackage: AppPackage;
  readonly device: Device;
  readonly biometrics: Biometrics;
  readonly push: PushMessaging;
  readonly notifications: LocalNotifier;
  readonly share: ShareSheet;
  readonly launchScreen: LaunchScreen;
  readonly statusBar: StatusBar;
  readonly keyboard: SoftKeyboard;
  readonly textSize: TextSize;
}
