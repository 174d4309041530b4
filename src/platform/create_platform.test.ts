import { describe, expect, it, vi } from 'vitest';
import { createPlatformServices, type BiometricsTestSeam } from './create_platform';
import { NativeBiometrics } from './native/native_biometrics';
import { NativeDevice } from './native/native_device';
import { NativePushMessaging } from './native/native_push_messaging';
import { SecureKeyValueStore } from './native/secure_key_value_store';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }));

const loadNative = () => import('./native/native_services');

describe('createPlatformServices inside the native shell', () => {
  it('takes the phone services, with no biometric simulation even when the build asks for one', async () => {
    const services = await createPlatformServices({ biometricSimulation: true, requestTimeoutMs: 20_000 }, loadNative);
    expect(services.preferences).toBeInstanceOf(SecureKeyValueStore);
    expect(services.device).toBeInstanceOf(NativeDevice);
    expect(services.biometrics).toBeInstanceOf(NativeBiometrics);
    expect(services.push).toBeInstanceOf(NativePushMessaging);
    expect((globalThis as BiometricsTestSeam).__dovuzaruvBiometrics).toBeUndefined();
  });

  it("sends requests through the web view's fetch, which keeps the body's bytes as they came", async () => {
    const body = '{"z":1,"a":2}';
    const fetch = vi.fn(() => Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } })));
    vi.stubGlobal('fetch', fetch);
    try {
      const { http } = await createPlatformServices({ biometricSimulation: false, requestTimeoutMs: 20_000 }, loadNative);
      const response = await http.send({ method: 'GET', url: 'https://api.example/advice', headers: { Authorization: 'Bearer t' } });
      expect(fetch).toHaveBeenCalledWith('https://api.example/advice', expect.objectContaining({ method: 'GET' }));
      expect(new TextDecoder().decode(response.body)).toBe(body);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
