// Fakes of the platform services, for unit tests.
import type { PackageInfo } from '../app_package';
import type { AuthenticateOptions, BiometricKind, Biometrics } from '../biometrics';
import { BackActionStack } from '../back_action_stack';
import type { Device } from '../device';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import type { KeyValueStore } from '../key_value_store';
import type { BackgroundMessageHandler, PushMessaging } from '../push_messaging';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

/** Answers every request through `respond` and records what was sent. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(public respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => jsonResponse(404, { message: 'Not found' })) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.respond(request);
  }
}

/** A response whose body is `body` serialised as JSON (or sent as is when it is a string). */
export function jsonResponse(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

export class FakeBiometrics implements Biometrics {
  available = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** The user's answer to the next prompt. */
  accept = true;
  readonly prompts: Array<{ reason: string; options: AuthenticateOptions }> = [];
  stops = 0;
  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return Promise.resolve(this.kinds);
  }
  authenticate(reason: string, options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    return Promise.resolve(this.accept);
  }
  stopAuthentication(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }
}

export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  readonly refreshListeners: Array<(token: string) => void> = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  permissionRequests = 0;
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }
  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  /** Simulates the platform renewing the device token. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }
}

export class FakeDevice implements Device {
  ios = false;
  exits = 0;
  readonly opened: string[] = [];
  private readonly backHandlers = new BackActionStack();
  isIos(): boolean {
    return this.ios;
  }
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }
  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
  openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
  onBackAction(handler: () => void): () => void {
    return this.backHandlers.push(handler);
  }
  /** The platform's back action: only the top-most handler runs, as on a phone. */
  back(): void {
    this.backHandlers.dispatch();
  }
}

export const TEST_PACKAGE: PackageInfo = { appName: 'Dovuzaruv', packageName: 'com.dovuzaruv.app', version: '1.4.2', buildNumber: '42' };
