import { describe, expect, it } from 'vitest';
import { WebPushMessaging, type PushTestSeam } from './web_push_messaging';

describe('WebPushMessaging', () => {
  it('has no token and no refresh hook without the test seam', async () => {
    const seam: PushTestSeam = {};
    const push = new WebPushMessaging(seam);
    expect(await push.getToken()).toBeNull();
    expect(seam.__dovuzaruvTestPushRefresh).toBeUndefined();
  });

  it('ignores a seam value that is not a text', async () => {
    const seam: PushTestSeam = { __dovuzaruvTestPushToken: 42 };
    expect(await new WebPushMessaging(seam).getToken()).toBeNull();
    expect(seam.__dovuzaruvTestPushRefresh).toBeUndefined();
  });

  it('answers the token the tests give and simulates refreshes to every listener', async () => {
    const seam: PushTestSeam = { __dovuzaruvTestPushToken: 'device-token-1' };
    const push = new WebPushMessaging(seam);
    expect(await push.getToken()).toBe('device-token-1');
    const first: string[] = [];
    const second: string[] = [];
    push.onTokenRefresh((token) => first.push(token));
    push.onTokenRefresh((token) => second.push(token));
    seam.__dovuzaruvTestPushRefresh?.('device-token-2');
    expect(first).toEqual(['device-token-2']);
    expect(second).toEqual(['device-token-2']);
    expect(await push.getToken()).toBe('device-token-2');
  });

  it('reads the default seam from globalThis', async () => {
    const scope = globalThis as PushTestSeam;
    scope.__dovuzaruvTestPushToken = 'from-init-script';
    try {
      const push = new WebPushMessaging();
      expect(await push.getToken()).toBe('from-init-script');
      expect(typeof scope.__dovuzaruvTestPushRefresh).toBe('function');
    } finally {
      delete scope.__dovuzaruvTestPushToken;
      delete scope.__dovuzaruvTestPushRefresh;
    }
  });
});
