/** The phone's own launch screen, which stays until the app's splash is drawn. */
export interface LaunchScreen {
  hide(): Promise<void>;
}
