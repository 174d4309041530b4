export interface Device {
  /** True when running on iOS; every other platform counts as Android for the service. */
  isIos(): boolean;
  /** Keeps the screen upright; quietly does nothing where no lock exists. */
  lockPortrait(): Promise<void>;
  /** Asks the platform to close the application. */
  exitApp(): Promise<void>;
  /** Opens an external link (a store listing); false when it could not be opened. */
  openUrl(url: string): Promise<boolean>;
  /**
   * Runs `handler` on the platform's back action (Android back button, browser back) while it is the
   * top-most handler: the latest registered of those still registered. Returns the unsubscribe.
   */
  onBackAction(handler: () => void): () => void;
}
