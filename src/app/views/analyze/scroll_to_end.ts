/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), as progress over time, both 0 to 1. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bezier = (u: number, p1: number, p2: number) => 3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  // The curve's x grows with u, so halving finds the u whose x is t.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

export interface ScrollClock {
  now(): number;
  frame(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: ScrollClock = {
  now: () => performance.now(),
  frame: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Scrolls `element` to its greatest scroll extent over `durationMs` with the ease curve, read afresh
 * every frame so content that grows meanwhile is still reached. Returns a function that stops it.
 */
export type ScrollTarget = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>;

export function animateScrollToEnd(element: ScrollTarget, durationMs: number, clock: ScrollClock = browserClock): () => void {
  const from = element.scrollTop;
  const start = clock.now();
  let handle = 0;
  const step = () => {
    const progress = Math.min(1, (clock.now() - start) / durationMs);
    const end = element.scrollHeight - element.clientHeight;
    element.scrollTop = from + (end - from) * ease(progress);
    if (progress < 1) handle = clock.frame(step);
  };
  handle = clock.frame(step);
  return () => clock.cancel(handle);
}
