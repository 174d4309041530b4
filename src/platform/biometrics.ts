export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export interface AuthenticateOptions {
  /** Use the platform's own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt when the application goes to the background. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  /** Accept the device PIN or passcode instead of a biometric. */
  readonly allowDeviceCredential: boolean;
}

export interface Biometrics {
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** True when the user was recognised; false when cancelled or not recognised. */
  authenticate(reason: string, options: AuthenticateOptions): Promise<boolean>;
  stopAuthentication(): Promise<void>;
}
