import { describe, expect, it, vi } from 'vitest';
import type { AuthenticateOptions } from '../biometrics';
import { WebBiometrics } from './web_biometrics';

const REASON = 'Scan your fingerprint to authenticate';
const OPTIONS: AuthenticateOptions = { useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true, allowDeviceCredential: true };

describe('WebBiometrics', () => {
  it('offers nothing when the simulation is off, and never prompts', async () => {
    const confirm = vi.fn(() => true);
    const biometrics = new WebBiometrics(false, confirm);
    expect(await biometrics.canCheckBiometrics()).toBe(false);
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
    await expect(biometrics.authenticate(REASON, OPTIONS)).rejects.toThrow('not available');
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([true, false])('simulates an enrolled fingerprint on a secure device; the prompt answers %s', async (answer) => {
    const confirm = vi.fn(() => answer);
    const biometrics = new WebBiometrics(true, confirm);
    expect(await biometrics.canCheckBiometrics()).toBe(true);
    expect(await biometrics.getAvailableBiometrics()).toEqual(['fingerprint']);
    expect(await biometrics.authenticate(REASON, OPTIONS)).toBe(answer);
    expect(confirm).toHaveBeenCalledWith(REASON);
  });

  it('reports the kinds it is set to', async () => {
    const biometrics = new WebBiometrics(true, () => true);
    biometrics.setBiometryType(['face', 'fingerprint']);
    expect(await biometrics.getAvailableBiometrics()).toEqual(['face', 'fingerprint']);
    biometrics.setBiometryType('none');
    expect(await biometrics.canCheckBiometrics()).toBe(false);
  });

  it.each([
    { case: 'not enrolled, passcode allowed, secure', enrolled: false, secure: true, allowPasscode: true, outcome: 'prompt' },
    { case: 'not enrolled, passcode not allowed', enrolled: false, secure: true, allowPasscode: false, outcome: 'fail' },
    { case: 'not enrolled, no passcode set', enrolled: false, secure: false, allowPasscode: true, outcome: 'fail' },
    { case: 'enrolled, no passcode set', enrolled: true, secure: false, allowPasscode: false, outcome: 'prompt' },
  ])('authenticate when $case: $outcome', async ({ enrolled, secure, allowPasscode, outcome }) => {
    const confirm = vi.fn(() => true);
    const biometrics = new WebBiometrics(true, confirm);
    biometrics.setBiometryIsEnrolled(enrolled);
    biometrics.setDeviceIsSecure(secure);
    expect(await biometrics.canCheckBiometrics()).toBe(enrolled);
    const result = biometrics.authenticate(REASON, { ...OPTIONS, allowDeviceCredential: allowPasscode });
    if (outcome === 'prompt') expect(await result).toBe(true);
    else await expect(result).rejects.toThrow(Error);
    expect(confirm).toHaveBeenCalledTimes(outcome === 'prompt' ? 1 : 0);
  });
});
