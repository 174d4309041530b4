// The browser's back button as the platform's back action. One extra history entry (the "guard")
// sits on top of a marked "floor" entry; going back from the guard lands on the floor, where we run
// the handlers and step forward again, so back never leaves the page. The router never sees these
// two steps: our listener, added before the router's, stops them. Only the top-most handler runs. (Chromium runs a window's
// listeners in the order they were added, capturing or not, so the order is what counts.)

import { BackActionStack } from '../back_action_stack';

const FLOOR_MARK = '__dovuzaruvBackFloor';

type HistoryState = Record<string, unknown> | null;

function isFloor(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[FLOOR_MARK] === true;
}

function plainState(state: unknown): HistoryState {
  return typeof state === 'object' && state !== null ? { ...(state as Record<string, unknown>) } : null;
}

export type BackWindow = Pick<Window, 'history' | 'location' | 'addEventListener'>;

export class WebBackAction {
  private readonly handlers = new BackActionStack();
  private guarded = false;
  private returning = false;

  /** Construct before the router so that nothing has pushed entries we would sit under. */
  constructor(private readonly win: BackWindow = window) {
    win.addEventListener('popstate', (event) => this.onPopState(event));
  }

  subscribe(handler: () => void): () => void {
    this.pushGuard();
    return this.handlers.push(handler);
  }

  private pushGuard(): void {
    if (this.guarded) return;
    this.guarded = true;
    const { history, location } = this.win;
    const current = plainState(history.state);
    // The router keeps its own fields in the entry's state; the guard carries them unchanged.
    if (!isFloor(current)) history.replaceState({ ...current, [FLOOR_MARK]: true }, '', location.href);
    history.pushState(current === null ? null : { ...current, [FLOOR_MARK]: undefined }, '', location.href);
  }

  private onPopState(event: PopStateEvent): void {
    if (this.returning) {
      // The step forward back onto the guard.
      this.returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!this.guarded || !isFloor(event.state)) return;
    event.stopImmediatePropagation();
    this.returning = true;
    this.win.history.forward();
    this.handlers.dispatch();
  }
}
