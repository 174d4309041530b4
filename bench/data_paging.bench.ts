// The data screen's day strip at 1,000 days in Chromium at 4x CPU throttling: what a page of
// earlier days costs against a page of later days, each from the end of its answer to the first
// frame drawn after its cells are in, with the other end's pages in between.
import type { Page } from 'playwright-core';
import { openApp } from '../e2e/harness';
import { answerDaysAndGames, dayText, signInAndOpenData } from './data_page';
import { allowNamedFunctions } from './in_page';
import { productionBuild } from './production_build';
import { checkBudget, median } from './support';

const FIRST_PAGE_DAYS = 990;
const PAGE_DAYS = 10;
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const RATIO_BUDGET = 1.5;
const EARLIER_BUDGET_MS = 60;

function parseDay(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Every day has games: the first page brings 990 from today, every later one 10 beyond its anchor (nearest first when going back). */
function daysBody(url: URL): string {
  const anchor = parseDay(url.searchParams.get('date') ?? '');
  const reverse = url.searchParams.get('reverse') === '1';
  const first = !reverse && dayText(anchor) === dayText(addDays(new Date(), -1));
  const count = first ? FIRST_PAGE_DAYS : PAGE_DAYS;
  const days = Array.from({ length: count }, (_, i) => ({ date: dayText(addDays(anchor, reverse ? -(i + 1) : i + 1)) }));
  return JSON.stringify({ days });
}

/** The strip's days, drawn or not: a long strip draws only those near its visible part. */
function dayCount(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.querySelector('[data-testid="day-strip"] [aria-setsize]')?.getAttribute('aria-setsize') ?? 0));
}

interface PageCost {
  /** Milliseconds from the end of the answer to its cells in the strip. */
  readonly cellsIn: number;
  /** And to the first frame drawn with them. */
  readonly drawn: number;
}

/**
 * Brings one end of the strip into view, which asks for its next page; resolves with the
 * time from the end of that page's answer to its cells and to the first frame drawn with them.
 */
async function pageAt(page: Page, end: 'start' | 'end'): Promise<PageCost> {
  const cost = page.evaluate(
    (which) =>
      new Promise<PageCost>((resolve) => {
        const strip = document.querySelector('[data-testid="day-strip"]');
        if (strip === null) throw new Error('no day strip');
        const days = () => Number(strip.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
        const before = days();
        const watcher = new MutationObserver(() => {
          if (days() <= before) return;
          watcher.disconnect();
          const cellsIn = performance.now();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const drawn = performance.now();
              const answers = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.startsWith('/data/days/'));
              const answered = (answers.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN;
              resolve({ cellsIn: cellsIn - answered, drawn: drawn - answered });
            }, 0),
          );
        });
        watcher.observe(strip, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-setsize'] });
        performance.clearResourceTimings();
        strip.scrollLeft = which === 'start' ? 0 : strip.scrollWidth;
      }),
    end,
  );
  const ms = await cost;
  // Let the observers settle before the next page.
  await page.waitForTimeout(500);
  return ms;
}

export default async function run(): Promise<void> {
  await productionBuild();
  const app = await openApp();
  try {
    const page = app.page;
    await answerDaysAndGames(page, daysBody, () => '{"games":[]}');
    await signInAndOpenData(page);
    await allowNamedFunctions(page);
    await page.locator('.leagues__entry').first().click();
    // The strip's start is in view at first, so a page of earlier days follows the first one.
    await page.waitForFunction(
      (count) => Number(document.querySelector('[data-testid="day-strip"] [aria-setsize]')?.getAttribute('aria-setsize') ?? 0) >= count,
      FIRST_PAGE_DAYS + PAGE_DAYS,
      {
        timeout: 60_000,
        polling: 250,
      },
    );
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const later: PageCost[] = [];
    const earlier: PageCost[] = [];
    const startDays = await dayCount(page);
    for (let round = 0; round < ROUNDS; round++) {
      later.push(await pageAt(page, 'end'));
      earlier.push(await pageAt(page, 'start'));
    }
    const endDays = await dayCount(page);
    if (endDays !== startDays + 2 * ROUNDS * PAGE_DAYS) throw new Error(`the strip went from ${startDays} to ${endDays} days`);
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
    const list = (samples: PageCost[]) => samples.map((cost) => `${cost.cellsIn.toFixed(0)}/${cost.drawn.toFixed(0)}`).join(', ');
    console.log(`  ${startDays} to ${endDays} days, ms to cells in/drawn; later pages ${list(later)}; earlier pages ${list(earlier)}`);
    const drawn = (samples: PageCost[]) => median(samples.map((cost) => cost.drawn));
    const cellsIn = (samples: PageCost[]) => median(samples.map((cost) => cost.cellsIn));
    console.log(
      `  medians: later ${cellsIn(later).toFixed(0)}/${drawn(later).toFixed(0)} ms, earlier ${cellsIn(earlier).toFixed(0)}/${drawn(earlier).toFixed(0)} ms`,
    );
    const label = `a page of days on a strip of ${startDays} at ${CPU_SLOWDOWN}x CPU (median of ${ROUNDS})`;
    checkBudget(`${label}: earlier against later, answer to drawn`, drawn(earlier) / drawn(later), RATIO_BUDGET, 'x');
    checkBudget(`${label}: earlier days, answer to drawn`, drawn(earlier), EARLIER_BUDGET_MS, ' ms');
  } finally {
    await app.close();
  }
}
