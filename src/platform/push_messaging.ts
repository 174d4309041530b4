export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export interface PushMessaging {
  /** Initialises the push platform with its default options. */
  initialize(): Promise<void>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  requestPermission(): Promise<void>;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
