// One shared IntersectionObserver telling elements when they come within a screen of the
// viewport, so off-screen cards can put off costly parts (network images) until then.
import { createContext } from 'react';

/** True inside a list that draws only what is near the viewport: what it draws need not wait. */
export const DrawnNearViewport = createContext(false);

type Callback = () => void;

const waiting = new Map<Element, Callback>();
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                if (!entry.isIntersecting) continue;
                const callback = waiting.get(entry.target);
                waiting.delete(entry.target);
                observer?.unobserve(entry.target);
                callback?.();
              }
            },
            { rootMargin: '100% 0px' },
          );
  }
  return observer;
}

/** Calls `callback` once, when `element` first comes near the viewport; returns the cancel operation. */
export function whenNearViewport(element: Element, callback: Callback): () => void {
  const shared = sharedObserver();
  if (shared === null) {
    // Nothing to observe with (tests): treat everything as near.
    callback();
    return () => undefined;
  }
  waiting.set(element, callback);
  shared.observe(element);
  return () => {
    if (waiting.delete(element)) shared.unobserve(element);
  };
}
