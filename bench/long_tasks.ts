// Records the page's long main-thread tasks, for the render benches.
import type { BrowserContext, Page } from 'playwright-core';

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

declare global {
  interface Window {
    __longTasks?: LongTask[];
  }
}

function record(): void {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Starts recording in a page that is already open. */
export function observeLongTasks(page: Page): Promise<void> {
  return page.evaluate(record);
}

/** Records from the first script of every page the context opens. */
export async function observeLongTasksFromStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(record);
}

/** The long tasks recorded since `since` (milliseconds on the page's clock). */
export function longTasksSince(page: Page, since = 0): Promise<LongTask[]> {
  return page.evaluate((from) => (window.__longTasks ?? []).filter((task) => task.start >= from), since);
}
