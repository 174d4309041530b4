/**
 * When one end of the day strip may ask for its next page. Redraws and repeated scroll events
 * must not send the same request again: a page is asked for once per anchor day while that
 * request is in flight or has failed, and again only after the user comes back to that end.
 */
export class PageRequestGate {
  private asked: { readonly anchor: string; readonly list: unknown; readonly failures: number } | null = null;
  private cameBack = false;

  /** The user has brought this end into view anew. */
  arrived(): void {
    this.cameBack = true;
  }

  /**
   * Whether to ask now for the page beyond `anchor`; records the request when it says yes.
   * `list` is the day list as drawn (a page that arrives replaces it) and `failures` a count of
   * failed loads (a failed page raises it), which together tell a request in flight from one ended.
   */
  mayAsk(anchor: string, list: unknown, failures: number): boolean {
    const asked = this.asked;
    if (asked !== null) {
      const inFlight = asked.list === list && asked.failures === failures;
      if (inFlight) return false;
      if (asked.anchor === anchor && !this.cameBack) return false;
    }
    this.asked = { anchor, list, failures };
    this.cameBack = false;
    return true;
  }
}
