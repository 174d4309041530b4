/** The on-screen keyboard. */
export interface SoftKeyboard {
  /** `listener` runs each time the keyboard has come up and the page has its new size. Returns the unsubscribe. */
  onShown(listener: () => void): () => void;
}
