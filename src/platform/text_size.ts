/** The user's text size setting, as a factor of the normal size (1 = 100 %). */
export interface TextSize {
  /** The factor the user chose. */
  preferredFactor(): Promise<number>;
  /**
   * Sizes the web view's texts by the user's factor now, and again each time the app comes back
   * to the foreground (the setting may have changed meanwhile). Resolves with the factor in force;
   * never rejects: a failure is logged and leaves 100 %.
   */
  follow(): Promise<number>;
}
