import type { AuthenticateOptions, BiometricKind, Biometrics } from '../biometrics';

// A module namespace, not the plugin object itself, so it may be awaited; import() keeps it loaded.
const biometricAuth = () => import('@aparajita/capacitor-biometric-auth');

/** The user ended the prompt or was not recognised: an answer, not a platform failure. */
const NOT_AUTHENTICATED = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

export class NativeBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    const { BiometricAuth } = await biometricAuth();
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  /** The kinds the hardware offers, once one of them is enrolled; none before. */
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    const { BiometricAuth, BiometryType } = await biometricAuth();
    const { isAvailable, biometryTypes } = await BiometricAuth.checkBiometry();
    if (!isAvailable) return [];
    const kinds = new Set<BiometricKind>();
    for (const type of biometryTypes) {
      if (type === BiometryType.faceId || type === BiometryType.faceAuthentication) kinds.add('face');
      else if (type === BiometryType.touchId || type === BiometryType.fingerprintAuthentication) kinds.add('fingerprint');
      else if (type === BiometryType.irisAuthentication) kinds.add('iris');
    }
    return [...kinds];
  }

  /**
   * The plugin always uses the platform's own dialogs and offers no way to keep the prompt across
   * the app going to the background: the system dismisses it, which answers as a cancellation.
   * A sensitive transaction has Android ask for a confirmation after a passive biometric.
   */
  async authenticate(reason: string, options: AuthenticateOptions): Promise<boolean> {
    const { BiometricAuth, BiometryError } = await biometricAuth();
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: options.allowDeviceCredential,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && NOT_AUTHENTICATED.has(error.code)) return false;
      throw error;
    }
  }

  /** The plugin's prompt is already closed once `authenticate` has answered. */
  stopAuthentication(): Promise<void> {
    return Promise.resolve();
  }
}
