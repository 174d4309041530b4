import { useEffect, type RefObject } from 'react';
import { afterNextFrame } from './after_next_frame';

const FIRST_TARGET = 'h1, h2, h3, input:not([type="hidden"])';
const GIVE_UP_MS = 5000;

/**
 * Puts the focus on the title (or else the first field) of each screen shown in `area`, once it
 * has been drawn, so that a screen reader starts reading there. A focus the user has put on
 * something (other than the drawer) is left alone. Looked for once the screen's first frame is
 * drawn: finding what is shown then needs no layout of its own.
 */
export function useFocusOnOpen(area: RefObject<HTMLElement | null>, screen: unknown): void {
  useEffect(() => {
    const root = area.current;
    if (root === null || screen === null || screen === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusNow = (target: HTMLElement): void => {
      // A field the user has tapped meanwhile keeps the focus (a control of the hidden screen before does not).
      const active = document.activeElement;
      if (!target.isConnected || (active !== null && active !== document.body && active.closest('ion-menu') === null && shown(active))) return;
      if (!target.matches('input') && !target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      // A caret left by the screen before (in a field typed into) outlives it: the browser places it
      // again after every layout, walking the page from there, which every frame of a scroll pays for.
      if (!target.matches('input')) window.getSelection()?.removeAllRanges();
    };
    const focus = (target: HTMLElement): void => {
      // An open drawer pulls any focus outside it back in, and gives it to its opener when it shuts:
      // the title takes it after that.
      const drawer = document.querySelector('ion-menu.show-menu');
      if (drawer !== null) {
        drawer.addEventListener('ionDidClose', () => (timer = setTimeout(() => focusNow(target))), { once: true });
        return;
      }
      focusNow(target);
    };
    // The screen before stays in place, hidden, while the next one loads.
    const firstShown = () => Array.from(root.querySelectorAll<HTMLElement>(FIRST_TARGET)).find(shown) ?? null;
    // Screens load lazily and draw their title once their data is there.
    const observer = new MutationObserver(() => {
      const target = firstShown();
      if (target === null) return;
      stop();
      focus(target);
    });
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      observer.disconnect();
      clearTimeout(giveUp);
    };
    const cancelFrame = afterNextFrame(() => {
      const found = firstShown();
      if (found !== null) {
        focus(found);
        return;
      }
      observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
      giveUp = setTimeout(stop, GIVE_UP_MS);
    });
    return () => {
      cancelFrame();
      stop();
      clearTimeout(timer);
    };
  }, [area, screen]);
}

/** Laid out: a hidden element (or one inside a hidden one) has no boxes. */
function shown(element: Element): boolean {
  return element.getClientRects().length > 0;
}
