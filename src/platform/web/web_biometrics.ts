import type { AuthenticateOptions, BiometricKind, Biometrics } from '../biometrics';

export type ConfirmPrompt = (message: string) => boolean;

/**
 * A simulated biometric device for the browser. Offered only when the simulation is switched on
 * (the end-to-end build), so ordinary web users never see a check that proves nothing.
 * The prompt is a `window.confirm`: OK means recognised, Cancel means cancelled.
 */
export class WebBiometrics implements Biometrics {
  private kinds: BiometricKind[] = ['fingerprint'];
  private enrolled = true;
  private secure = true;

  constructor(
    private readonly simulation: boolean,
    private readonly confirm: ConfirmPrompt = (message) => window.confirm(message),
  ) {}

  /** The kinds the simulated hardware offers; 'none' or an empty list for none. */
  setBiometryType(type: BiometricKind | readonly BiometricKind[] | 'none'): void {
    if (type === 'none') this.kinds = [];
    else this.kinds = typeof type === 'string' ? [type] : [...type];
  }

  setBiometryIsEnrolled(enrolled: boolean): void {
    this.enrolled = enrolled;
  }

  /** Whether the simulated device has a PIN or passcode. */
  setDeviceIsSecure(secure: boolean): void {
    this.secure = secure;
  }

  private biometryAvailable(): boolean {
    return this.simulation && this.enrolled && this.kinds.length > 0;
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.biometryAvailable());
  }

  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return Promise.resolve(this.biometryAvailable() ? [...this.kinds] : []);
  }

  authenticate(reason: string, options: AuthenticateOptions): Promise<boolean> {
    // Like a phone: without an enrolled biometric, the passcode stands in when the caller allows it.
    if (this.biometryAvailable() || (this.simulation && options.allowDeviceCredential && this.secure)) {
      return Promise.resolve(this.confirm(reason));
    }
    return Promise.reject(new Error(this.simulation ? 'Biometry is not available on this device' : 'Biometric authentication is not available in the browser'));
  }

  stopAuthentication(): Promise<void> {
    return Promise.resolve();
  }
}
