import type { AppPackage } from './app_package';
import type { Biometrics } from './biometrics';
import type { Device } from './device';
import type { HttpClient } from './http';
import type { KeyValueStore } from './key_value_store';
import type { PushMessaging } from './push_messaging';

/** Every service the program takes from its platform; logic reaches plugins only through these. */
export interface PlatformServices {
  readonly http: HttpClient;
  readonly preferences: KeyValueStore;
  readonly appPackage: AppPackage;
  readonly device: Device;
  readonly biometrics: Biometrics;
  readonly push: PushMessaging;
}
