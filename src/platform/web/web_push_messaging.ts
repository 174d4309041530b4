import type { BackgroundMessageHandler, PushMessaging } from '../push_messaging';

/**
 * Test seam. No push service is reachable from a browser, so the web has no device token unless
 * the end-to-end tests give it one through an init script:
 *   globalThis.__dovuzaruvTestPushToken = 'token';
 * With a token given, `globalThis.__dovuzaruvTestPushRefresh(newToken)` simulates the platform
 * renewing it: the token changes and every refresh listener receives it.
 */
export interface PushTestSeam {
  __dovuzaruvTestPushToken?: unknown;
  __dovuzaruvTestPushRefresh?: (token: string) => void;
}

export class WebPushMessaging implements PushMessaging {
  private readonly listeners: Array<(token: string) => void> = [];

  constructor(private readonly seam: PushTestSeam = globalThis as PushTestSeam) {
    if (typeof seam.__dovuzaruvTestPushToken === 'string') {
      seam.__dovuzaruvTestPushRefresh = (token: string) => this.refresh(token);
    }
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    const token = this.seam.__dovuzaruvTestPushToken;
    return Promise.resolve(typeof token === 'string' ? token : null);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.listeners.push(listener);
  }

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {
    // Nothing arrives in a browser.
  }

  private refresh(token: string): void {
    this.seam.__dovuzaruvTestPushToken = token;
    for (const listener of [...this.listeners]) listener(token);
  }
}
