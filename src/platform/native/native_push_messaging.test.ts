import { describe, expect, it, vi } from 'vitest';
import { NativePushMessaging } from './native_push_messaging';

type Listener = (event: { token?: string; notification?: unknown }) => void;

const fake = vi.hoisted(() => ({
  listeners: new Map<string, Array<(event: unknown) => void>>(),
  getToken: vi.fn(),
  requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
  getState: vi.fn(() => Promise.resolve({ isActive: false })),
}));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: fake.getToken,
    requestPermissions: fake.requestPermissions,
    addListener: (event: string, listener: (event: unknown) => void) => {
      fake.listeners.set(event, [...(fake.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getState: fake.getState } }));

async function emit(event: string, payload: Parameters<Listener>[0]): Promise<void> {
  await vi.waitFor(() => expect(fake.listeners.get(event)).toBeDefined());
  for (const listener of fake.listeners.get(event) ?? []) listener(payload);
}

describe('NativePushMessaging', () => {
  it('answers the device token, and null with a console line when the platform has none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new NativePushMessaging();
    fake.getToken.mockResolvedValueOnce({ token: 'device-token-1' }).mockRejectedValueOnce(new Error('Firebase is not configured'));
    expect(await push.getToken()).toBe('device-token-1');
    expect(await push.getToken()).toBeNull();
    expect(log).toHaveBeenCalledWith('[PUSH] no device token: Firebase is not configured');
  });

  it('resolves once the prompt is answered, and passes a prompt that fails on to the caller', async () => {
    const push = new NativePushMessaging();
    await expect(push.requestPermission()).resolves.toBeUndefined();
    fake.requestPermissions.mockRejectedValueOnce(new Error('the prompt could not be shown'));
    await expect(push.requestPermission()).rejects.toThrow('the prompt could not be shown');
  });

  it('hands every renewed token to the listener', async () => {
    const tokens: string[] = [];
    new NativePushMessaging().onTokenRefresh((token) => tokens.push(token));
    await emit('tokenReceived', { token: 'device-token-2' });
    await emit('tokenReceived', { token: 'device-token-3' });
    expect(tokens).toEqual(['device-token-2', 'device-token-3']);
  });

  it('runs the background handler for messages that arrive while the app is away, not in the foreground', async () => {
    const handler = vi.fn(() => Promise.resolve());
    new NativePushMessaging().onBackgroundMessage(handler);
    fake.getState.mockResolvedValueOnce({ isActive: true }).mockResolvedValueOnce({ isActive: false });
    await emit('notificationReceived', { notification: { id: 'in-front' } });
    await emit('notificationReceived', { notification: { id: 'away' } });
    await vi.waitFor(() => expect(fake.getState).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledWith({ id: 'away' });
  });

  it('reports a failing background handler instead of passing it on', async () => {
    fake.listeners.clear();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new NativePushMessaging().onBackgroundMessage(() => Promise.reject(new Error('not ready')));
    await emit('notificationReceived', { notification: {} });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[PUSH] a background message could not be handled: not ready'));
  });
});
