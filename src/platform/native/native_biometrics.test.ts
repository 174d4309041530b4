import { describe, expect, it, vi } from 'vitest';
import type { AuthenticateOptions } from '../biometrics';
import { NativeBiometrics } from './native_biometrics';

const plugin = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));

vi.mock('@aparajita/capacitor-biometric-auth', () => {
  class BiometryError extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  const BiometryType = { none: 0, touchId: 1, faceId: 2, fingerprintAuthentication: 3, faceAuthentication: 4, irisAuthentication: 5 };
  const codes = ['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback', 'biometryLockout'];
  const BiometryErrorType = Object.fromEntries(codes.map((code) => [code, code]));
  return { BiometricAuth: plugin, BiometryError, BiometryType, BiometryErrorType };
});

const { BiometryError, BiometryErrorType } = await import('@aparajita/capacitor-biometric-auth');

function checkResult(isAvailable: boolean, biometryTypes: number[]) {
  return {
    isAvailable,
    strongBiometryIsAvailable: isAvailable,
    biometryType: biometryTypes[0] ?? 0,
    biometryTypes,
    deviceIsSecure: true,
    reason: '',
    code: '',
  };
}

const OPTIONS: AuthenticateOptions = { useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true, allowDeviceCredential: true };

describe('NativeBiometrics', () => {
  it.each([
    { case: 'Face ID', available: true, types: [2], kinds: ['face'] },
    { case: 'Touch ID', available: true, types: [1], kinds: ['fingerprint'] },
    { case: 'an Android phone with every kind', available: true, types: [3, 4, 5, 3], kinds: ['fingerprint', 'face', 'iris'] },
    { case: 'hardware without an enrolled biometric', available: false, types: [2], kinds: [] },
    { case: 'no hardware', available: false, types: [], kinds: [] },
  ])('answers availability and kinds for $case', async ({ available, types, kinds }) => {
    plugin.checkBiometry.mockResolvedValue(checkResult(available, types));
    const biometrics = new NativeBiometrics();
    expect(await biometrics.canCheckBiometrics()).toBe(available);
    expect(await biometrics.getAvailableBiometrics()).toEqual(kinds);
  });

  it('prompts with the reason and passes the passcode and confirmation choices on', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    const biometrics = new NativeBiometrics();
    expect(await biometrics.authenticate('Scan your fingerprint to authenticate', OPTIONS)).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith({
      reason: 'Scan your fingerprint to authenticate',
      allowDeviceCredential: true,
      androidConfirmationRequired: true,
    });
    await biometrics.authenticate('Again', { ...OPTIONS, allowDeviceCredential: false, sensitiveTransaction: false });
    expect(plugin.authenticate).toHaveBeenLastCalledWith({ reason: 'Again', allowDeviceCredential: false, androidConfirmationRequired: false });
  });

  it.each([
    BiometryErrorType.userCancel,
    BiometryErrorType.appCancel,
    BiometryErrorType.systemCancel,
    BiometryErrorType.authenticationFailed,
    BiometryErrorType.userFallback,
  ])('answers false when the prompt ends with %s', async (code) => {
    plugin.authenticate.mockRejectedValue(new BiometryError('ended', code));
    expect(await new NativeBiometrics().authenticate('Reason', OPTIONS)).toBe(false);
  });

  it.each([new BiometryError('locked', BiometryErrorType.biometryLockout), new Error('bridge gone')])('passes other failures on: %s', async (failure) => {
    plugin.authenticate.mockRejectedValue(failure);
    await expect(new NativeBiometrics().authenticate('Reason', OPTIONS)).rejects.toBe(failure);
  });
});
