// Fakes of the platform services, for unit tests.
import type { PackageInfo } from '../app_package';
import type { AuthenticateOptions, BiometricKind, Biometrics } from '../biometrics';
import { BackActionStack } from '../back_action_stack';
import type { Device } from '../device';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import type { KeyValueStore } from '../key_value_store';
import type { LocalNotifier, NotificationPermission, ScheduledNotification } from '../local_notifier';
import type { BackgroundMessageHandler, PushMessaging } from '../push_messaging';
import type { ShareOutcome, ShareSheet, SharedFile, SharedText } from '../share_sheet';
import type { StatusBar, StatusBarIcons } from '../status_bar';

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

/** Keeps what is pending, as the device would; `open` simulates a tap on a notification. */
export class FakeLocalNotifier implements LocalNotifier {
  permission: NotificationPermission = 'granted';
  permissionRequests = 0;
  readonly pending = new Map<number, ScheduledNotification>();
  private readonly listeners: Array<(extra: Readonly<Record<string, string>>) => void> = [];
  requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }
  schedule(notification: ScheduledNotification): Promise<void> {
    this.pending.set(notification.id, notification);
    return Promise.resolve();
  }
  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.pending.delete(id);
    return Promise.resolve();
  }
  onOpened(listener: (extra: Readonly<Record<string, string>>) => void): void {
    this.listeners.push(listener);
  }
  open(extra: Readonly<Record<string, string>>): void {
    for (const listener of this.listeners) listener(extra);
  }
}

export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly texts: SharedText[] = [];
  readonly files: SharedFile[] = [];
  shareText(shared: SharedText): Promise<ShareOutcome> {
    this.texts.push(shared);
    return Promise.resolve(this.outcome);
  }
  shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return Promise.resolve(this.outcome);
  }
}

export class FakeStatusBar implements StatusBar {
  readonly styles: StatusBarIcons[] = [];
  setIcons(icons: StatusBarIcons): Promise<void> {
    this.styles.push(icons);
    return Promise.resolve();
  }
}
