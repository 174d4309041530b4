// A long picks day in Chromium at 4x CPU throttling: a day of 1,000 cards drawn after its answer
// (until the first card is in sight), then scrolled by the mouse wheel for 5 s (frames over 33 ms,
// the longest task), and the page's heap after garbage collection against a day of 50 cards.
import { availableParallelism, loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { openApp } from '../e2e/harness';
import { adviceBody, type AdviceBodyShape } from './fixtures/advice_body';
import { productionBuild } from './production_build';
import { checkBudget, median } from './support';
import { allowNamedFunctions } from './in_page';
import { longTasksSince, observeLongTasks } from './long_tasks';

/** 1 sport x (20 + 20 singles + 10 parlays) = 50 cards. */
const FIFTY: AdviceBodyShape = { sports: 1, singlesPerType: 20, parlays: 10, legsPerParlay: 3 };
/** 10 sports x (40 + 40 singles + 20 parlays) = 1,000 cards. */
const THOUSAND: AdviceBodyShape = { sports: 10, singlesPerType: 40, parlays: 20, legsPerParlay: 3 };
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 5000;
const WHEEL_PX = 100;
const ROUNDS = 3;
const DRAWN_BUDGET_MS = 500;
const SLOW_FRAME_MS = 33;
const SLOW_FRAMES_BUDGET_PERCENT = 5;
const TASK_BUDGET_MS = 100;
const HEAP_BUDGET_RATIO = 1.5;
const LOGO_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#fff"/></svg>';

export default async function run(): Promise<void> {
  await productionBuild();
  // Throttling slows the page by a factor of its real speed: other work on the machine shows in the frames.
  console.log(`  machine load at the start: ${machineLoad()}`);
  const app = await openApp();
  try {
    const page = app.page;
    let body = adviceBody(FIFTY);
    await page.route(
      (url) => url.pathname === '/advice',
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body }),
    );
    await page.route('https://images.example.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: LOGO_SVG }));
    await signIn(page);
    await allowNamedFunctions(page);
    await observeLongTasks(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const drawn: number[] = [];
    const slowShares: number[] = [];
    const longest: number[] = [];
    const heapRatios: number[] = [];
    const smallSlowShares: number[] = [];
    // Day 0 is today; rounds alternate between two other days so that each tap brings a new answer.
    for (let round = 0; round < ROUNDS; round++) {
      body = adviceBody(FIFTY);
      await chooseDay(page, 1 + (round % 2) * 2);
      const small = await heapAfterGc(cdp);
      // The same wheeling over the short day: what a frame costs on this machine whatever the day's length.
      const smallFrames = await wheelFor(page, SCROLL_MS);
      smallSlowShares.push((smallFrames.filter((frame) => frame > SLOW_FRAME_MS).length / Math.max(1, smallFrames.length)) * 100);

      body = adviceBody(THOUSAND);
      drawn.push(await chooseDay(page, 2 + (round % 2) * 2));
      const large = await heapAfterGc(cdp);
      heapRatios.push(large / small);

      const mark = await page.evaluate(() => performance.now());
      const frames = await wheelFor(page, SCROLL_MS);
      const tasks = await longTasksSince(page, mark);
      const slow = frames.filter((frame) => frame > SLOW_FRAME_MS).length;
      slowShares.push((slow / Math.max(1, frames.length)) * 100);
      longest.push(Math.max(0, ...tasks.map((task) => task.duration)));
      console.log(
        `  round ${round + 1}: drawn ${drawn[round].toFixed(0)} ms after the answer; ${frames.length} frames scrolling, ${slow} over ${SLOW_FRAME_MS} ms; ` +
          `longest task ${longest[round].toFixed(0)} ms; heap ${mebibytes(large)} against ${mebibytes(small)} for 50 cards; ` +
          `the 50-card day wheeled alike: ${smallSlowShares[round].toFixed(1)}% of frames over ${SLOW_FRAME_MS} ms`,
      );
    }
    console.log(`  machine load at the end: ${machineLoad()}`);
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
    const label = `a picks day of 1,000 cards at ${CPU_SLOWDOWN}x CPU (median of ${ROUNDS})`;
    checkBudget(`${label}: first card in sight after the answer`, median(drawn), DRAWN_BUDGET_MS, ' ms');
    checkBudget(`${label}: frames over ${SLOW_FRAME_MS} ms while wheeling for ${SCROLL_MS / 1000} s`, median(slowShares), SLOW_FRAMES_BUDGET_PERCENT, '%');
    console.log(`  the 50-card day wheeled alike: ${median(smallSlowShares).toFixed(2)}% of frames over ${SLOW_FRAME_MS} ms (median)`);
    checkBudget(`${label}: longest task while wheeling`, median(longest), TASK_BUDGET_MS, ' ms');
    checkBudget(`${label}: heap after GC against the 50-card day's`, median(heapRatios), HEAP_BUDGET_RATIO, 'x');
  } finally {
    await app.close();
  }
}

function machineLoad(): string {
  return `${loadavg()[0].toFixed(1)} (1-minute average) on ${availableParallelism()} CPUs`;
}

function mebibytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

async function signIn(page: Page): Promise<void> {
  // CSS locators only: role and text queries walk the page's accessibility tree on its main thread.
  await page.locator('.login__field input').nth(0).fill('demo@example.com');
  await page.locator('.login__field input').nth(1).fill('Demo1234');
  await page.getByTestId('login-button').click();
  await page.locator('.rec-card').first().waitFor({ timeout: 120_000 });
}

/**
 * Taps a day of the picks calendar; resolves with the time from the end of its answer to the
 * frame that shows its first card.
 */
async function chooseDay(page: Page, index: number): Promise<number> {
  await page.evaluate(() => {
    const scroller = document.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    scroller?.scrollTo({ top: 0 });
    performance.clearResourceTimings();
  });
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/advice');
  const sighted = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The old day's cards go first (the progress shows), then the new day's come.
        let cleared = false;
        requestAnimationFrame(function frame(now: number) {
          const card = document.querySelector('.rec-card');
          if (card === null) cleared = true;
          else if (cleared && card.getBoundingClientRect().top < window.innerHeight) return resolve(now);
          requestAnimationFrame(frame);
        });
      }),
  );
  await page.locator('.calendar__strip .calendar__day').nth(index).click();
  await answered;
  const seen = await sighted;
  const answerEnd = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === '/advice');
    return (entries.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN;
  });
  await page.waitForTimeout(1000);
  return seen - answerEnd;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // The embedder's part holds the page's DOM.
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  return usage.usedSize + (usage.embedderHeapUsedSize ?? 0);
}

/** Turns the wheel over the picks for `ms`; resolves with the length of every frame meanwhile. */
async function wheelFor(page: Page, ms: number): Promise<number[]> {
  await page.mouse.move(195, 600);
  await page.evaluate(() => {
    const lengths: number[] = [];
    let last = performance.now();
    (window as { __frames?: number[] }).__frames = lengths;
    requestAnimationFrame(function frame(now: number) {
      lengths.push(now - last);
      last = now;
      if ((window as { __frames?: number[] }).__frames === lengths) requestAnimationFrame(frame);
    });
  });
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(16);
  }
  return page.evaluate(() => {
    const frames = (window as { __frames?: number[] }).__frames ?? [];
    delete (window as { __frames?: number[] }).__frames;
    return frames;
  });
}
