// A first launch (nothing cached) at 4x CPU throttling, every request 150 ms from its answer:
// the login form must be in sight no later than 1.15 x (splash in sight + the splash's 1 s + one
// configuration round trip). Both moments are read frame by frame in the page.
import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from '../e2e/harness';
import { PHONE_VIEWPORT } from '../e2e/settings';
import { productionBuild } from './production_build';
import { checkBudget, median } from './support';

const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const SPLASH_MS = 1000;
const BUDGET = 1.15;
const LAUNCHES = 5;

/** Milliseconds from navigation start to the first frame of each. */
interface StartUpMoments {
  splash?: number;
  /** The login form is in the page, perhaps still under the splash. */
  loginDrawn?: number;
  splashGone?: number;
  login?: number;
}

declare global {
  interface Window {
    __startUp?: StartUpMoments;
  }
}

interface Launch extends Required<StartUpMoments> {
  /** Milliseconds from navigation start to each request's end, by path. */
  readonly requests: ReadonlyArray<{ readonly path: string; readonly start: number; readonly end: number }>;
}

export default async function run(): Promise<void> {
  await productionBuild();
  const app = await openApp();
  try {
    const browser = app.context.browser();
    if (browser === null) throw new Error('the app runs in no browser');
    const launches: Launch[] = [];
    for (let i = 0; i < LAUNCHES; i++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
      try {
        launches.push(await launch(context, app.appUrl));
      } finally {
        await context.close();
      }
    }
    const ratios = launches.map((one) => one.login / (one.splash + SPLASH_MS + ROUND_TRIP_MS));
    for (const [i, one] of launches.entries()) {
      const at = (time: number) => `${time.toFixed(0)} ms`;
      console.log(
        `  launch ${i + 1}: splash in sight at ${at(one.splash)}, login form drawn at ${at(one.loginDrawn)}, splash gone at ${at(one.splashGone)}, ` +
          `login form in sight at ${at(one.login)}: ratio ${ratios[i].toFixed(2)}`,
      );
    }
    // Where the time went in the median launch: what was fetched, and when.
    const typical = launches[ratios.indexOf(median(ratios))] ?? launches[0];
    for (const request of typical.requests) {
      console.log(`    ${request.start.toFixed(0).padStart(5)}-${request.end.toFixed(0).padStart(5)} ms ${request.path}`);
    }
    checkBudget(
      `login form in sight / (splash in sight + ${SPLASH_MS} ms + one ${ROUND_TRIP_MS} ms round trip) at ${CPU_SLOWDOWN}x CPU, median of ${LAUNCHES}`,
      median(ratios),
      BUDGET,
    );
  } finally {
    await app.close();
  }
}

async function launch(context: BrowserContext, appUrl: string): Promise<Launch> {
  await context.addInitScript({ content: WATCH_START_UP });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: -1, uploadThroughput: -1 });
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__startUp?.login !== undefined, undefined, { timeout: 60_000, polling: 100 });
  const { splash, loginDrawn, splashGone, login } = await page.evaluate(() => window.__startUp ?? {});
  if (splash === undefined || loginDrawn === undefined || splashGone === undefined || login === undefined) {
    throw new Error('the splash or the login form was never in sight');
  }
  return { splash, loginDrawn, splashGone, login, requests: await requestsOf(page) };
}

/**
 * Runs in the page before its scripts: records the first frame that shows the splash, and the
 * first that shows the login form. A text, not a function: tsx would wrap named functions in a
 * helper the page does not have.
 */
const WATCH_START_UP = `(() => {
  const moments = {};
  window.__startUp = moments;
  const inSight = (element) => {
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // On top at its centre: not under the splash, an overlay or a page on its way in.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  };
  const frame = (time) => {
    const splash = document.querySelector('[data-testid="splash"]');
    const password = document.querySelector('.login__form input[type="password"]');
    if (moments.splash === undefined && inSight(splash)) moments.splash = time;
    if (moments.splash !== undefined && moments.splashGone === undefined && splash === null) moments.splashGone = time;
    if (moments.loginDrawn === undefined && password !== null) moments.loginDrawn = time;
    if (moments.login === undefined && inSight(password)) moments.login = time;
    if (moments.login === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function requestsOf(page: Page): Promise<Launch['requests']> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  );
  return entries.map(({ url, start, end }) => ({ path: new URL(url).pathname, start, end })).sort((a, b) => a.start - b.start);
}
