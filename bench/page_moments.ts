// Moments of one page load, read in the page itself: paint timings, the first frame in which a
// chosen element is in sight, and the long tasks on the main thread.
import type { BrowserContext, Page } from 'playwright-core';

export interface WatchedElements {
  /** Named selectors; a moment is recorded for each, the first frame its element is in sight. */
  readonly [name: string]: string;
}

export interface PageMoments {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  /** Milliseconds from navigation start, by the names of the watched elements. */
  readonly inSight: Readonly<Record<string, number>>;
  readonly longTasks: ReadonlyArray<{ readonly start: number; readonly duration: number }>;
  /** Every script fetched, with the moment its last byte arrived, in the order they arrived. */
  readonly scripts: ReadonlyArray<{ readonly path: string; readonly end: number; readonly gzipBytes: number }>;
}

interface Recorded {
  readonly inSight: Record<string, number>;
  readonly longTasks: Array<{ readonly start: number; readonly duration: number }>;
}

declare global {
  interface Window {
    __benchMoments?: Recorded;
  }
}

export async function watchMoments(context: BrowserContext, elements: WatchedElements): Promise<void> {
  await context.addInitScript({ content: `(${RECORD_IN_PAGE})(${JSON.stringify(elements)});` });
}

/**
 * Waits for every watched element, then until the main thread has had no long task for `quietMs`
 * (the blocking time counts what comes before that), and reads what was recorded.
 */
export async function readMoments(page: Page, elements: WatchedElements, quietMs: number, timeoutMs: number): Promise<PageMoments> {
  const names = Object.keys(elements);
  try {
    await page.waitForFunction((wanted) => wanted.every((name) => window.__benchMoments?.inSight[name] !== undefined), names, {
      timeout: timeoutMs,
      polling: 100,
    });
  } catch (error) {
    const seen = await page.evaluate(() => window.__benchMoments?.inSight ?? {}).catch(() => ({}));
    const missing = names.filter((name) => !(name in seen));
    throw new Error(`${page.url()}: never in sight within ${timeoutMs} ms: ${missing.join(', ')} (seen: ${JSON.stringify(seen)})`, { cause: error });
  }
  await page.waitForFunction(
    (quiet) => {
      const tasks = window.__benchMoments?.longTasks ?? [];
      const lastEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration), ...Object.values(window.__benchMoments?.inSight ?? {}));
      return performance.now() - lastEnd >= quiet;
    },
    quietMs,
    { timeout: timeoutMs, polling: 250 },
  );
  // No named function inside: tsx would wrap it in a helper the page does not have.
  const read = await page.evaluate(() => ({
    paints: performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime] as const),
    recorded: window.__benchMoments ?? { inSight: {}, longTasks: [] },
    scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd, gzipBytes: entry.encodedBodySize })),
  }));
  const paints = new Map(read.paints);
  return {
    firstPaint: paints.get('first-paint') ?? Number.NaN,
    firstContentfulPaint: paints.get('first-contentful-paint') ?? Number.NaN,
    inSight: read.recorded.inSight,
    longTasks: read.recorded.longTasks,
    scripts: [...read.scripts].sort((a, b) => a.end - b.end),
  };
}

/**
 * Of each long task after `since`, what exceeds 50 ms. From the first contentful paint this is
 * Lighthouse's total blocking time; from 0 it counts the work a page does before it shows anything.
 */
export function blockingTime(moments: PageMoments, since: number): number {
  let total = 0;
  for (const task of moments.longTasks) {
    const start = Math.max(task.start, since);
    total += Math.max(0, task.start + task.duration - start - 50);
  }
  return total;
}

/**
 * Runs in the page before its own scripts. A text, not a function: tsx would wrap the named
 * functions inside in a helper the page does not have.
 */
const RECORD_IN_PAGE = `(elements) => {
  const recorded = { inSight: {}, longTasks: [] };
  window.__benchMoments = recorded;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recorded.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const shown = (element) => {
    if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    // On top at its centre (not under a splash or an overlay), and not faded out (a page on its way in).
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top === null || !(top === element || element.contains(top) || top.contains(element))) return false;
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const names = Object.keys(elements);
  const drawn = {};
  // An element found in one frame is recorded at the start of the next, when that frame's drawing
  // is surely done: never earlier than it was on screen.
  const frame = (time) => {
    for (const name of names) {
      if (recorded.inSight[name] !== undefined) continue;
      if (drawn[name]) recorded.inSight[name] = time;
      else if (Array.from(document.querySelectorAll(elements[name])).some(shown)) drawn[name] = true;
    }
    if (names.some((name) => recorded.inSight[name] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;
