// One launch of the built app on a throttled phone, shared by the start-up benches: the built app
// served gzipped beside a fresh demo service, the first frames of the splash picture, the login
// form and the picks, read in the page.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { E2E_BUILD_API_URL, E2E_DIST, PHONE_VIEWPORT } from '../e2e/settings';
import { startDemoService, type DemoService } from '../server/demo_service';
import { startCompressingStaticServer } from './compressing_static_server';

export const CPU_SLOWDOWN = 4;
export const ROUND_TRIP_MS = 150;
export const SPLASH_MS = 1000;

export interface Network {
  readonly name: string;
  /** Bytes per second; -1 for no limit. */
  readonly download: number;
  readonly upload: number;
}

/** The peer bench's phone network (150 ms round trips on top). */
export const PHONE_NETWORK: Network = { name: '1.6 Mbps', download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 };
export const UNLIMITED_NETWORK: Network = { name: 'no bandwidth limit', download: -1, upload: -1 };

const PHONE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** Milliseconds from navigation start to the first frame that draws each (read as that frame starts its drawing). */
export interface StartUpMoments {
  /** The splash picture, loaded and on top: the page's own, before the app draws it again. */
  splash?: number;
  /** The app has drawn its own splash over the page's: its second starts. */
  appSplash?: number;
  /** The login form is in the page, perhaps still under the splash. */
  loginDrawn?: number;
  splashGone?: number;
  login?: number;
  /** The Login button's pointer-down. */
  tap?: number;
  /** The first pick card on top. */
  picks?: number;
}

declare global {
  interface Window {
    __startUp?: StartUpMoments;
    /** Resolves in the first frame in which `moment` has been recorded. */
    __startUpReached?: (moment: keyof StartUpMoments) => Promise<void>;
  }
}

export interface Request {
  readonly path: string;
  readonly start: number;
  readonly end: number;
  /** Bytes over the wire; 0 for an answer from the service worker or the cache. */
  readonly transferred: number;
}

export interface ServedApp {
  readonly url: string;
  readonly service: DemoService;
  close(): Promise<void>;
}

/** The end-to-end build as a production host serves it (gzipped), talking to a fresh in-memory demo service. */
export async function serveBuiltApp(): Promise<ServedApp> {
  const service = await startDemoService({ port: 0, db: ':memory:', quiet: true });
  try {
    const files = await startCompressingStaticServer(E2E_DIST, { replace: { from: E2E_BUILD_API_URL, to: service.url } });
    service.allowOrigin(files.url);
    return {
      url: `${files.url}/`,
      service,
      async close() {
        await files.close();
        await service.close();
      },
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}

export function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    userAgent: PHONE_USER_AGENT,
    locale: 'en-US',
    serviceWorkers,
  });
}

const watchedContexts = new WeakSet<BrowserContext>();

/** A new page of `context` at 4x CPU and 150 ms round trips on `network`, watching its start-up. */
export async function throttledPage(context: BrowserContext, network: Network): Promise<Page> {
  // Once per context: a second copy would watch every frame twice, on the page's own thread.
  if (!watchedContexts.has(context)) {
    watchedContexts.add(context);
    await context.addInitScript({ content: WATCH_START_UP });
  }
  const page = await context.newPage();
  await throttle(page, network);
  return page;
}

/** 4x CPU and 150 ms round trips on `network`, from the page's next request on. */
export async function throttle(page: Page, network: Network): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: network.download,
    uploadThroughput: network.upload,
  });
}

/**
 * Waits until `moment` has been recorded, and reads every moment. The page tells when, instead of
 * being polled: polling injects the driver's own script, a 60-70 ms task at 4x CPU in the middle of
 * the start-up it measures.
 */
export async function waitForMoment(page: Page, moment: keyof StartUpMoments): Promise<StartUpMoments> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out after 60 s')), 60_000);
  });
  try {
    await Promise.race([page.evaluate((name) => window.__startUpReached?.(name), moment), timeout]);
  } catch (error) {
    const seen = await page.evaluate(() => window.__startUp ?? {}).catch(() => ({}));
    throw new Error(`${moment} was never in sight (seen: ${JSON.stringify(seen)})`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
  return page.evaluate(() => window.__startUp ?? {});
}

/** Every request of the page so far, by path, in the order they started. */
export async function requestsOf(page: Page): Promise<Request[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      transferred: entry.transferSize,
    })),
  );
  return entries.map(({ url, start, end, transferred }) => ({ path: new URL(url).pathname, start, end, transferred })).sort((a, b) => a.start - b.start);
}

/** (login form in sight) / (splash picture in sight + the splash's 1 s + one configuration round trip). */
export function overFloor(moments: StartUpMoments): number {
  if (moments.splash === undefined || moments.login === undefined) throw new Error('the splash picture or the login form was never in sight');
  return moments.login / (moments.splash + SPLASH_MS + ROUND_TRIP_MS);
}

export function describeStartUp(moments: StartUpMoments): string {
  const at = (time: number | undefined) => (time === undefined ? 'never' : `${time.toFixed(0)} ms`);
  return (
    `splash picture in sight at ${at(moments.splash)}, the app's splash at ${at(moments.appSplash)}, login form drawn at ${at(moments.loginDrawn)}, ` +
    `splash gone at ${at(moments.splashGone)}, ` +
    `login form in sight at ${at(moments.login)}`
  );
}

export function printRequests(requests: readonly Request[], indent = '    '): void {
  for (const request of requests) {
    console.log(`${indent}${request.start.toFixed(0).padStart(5)}-${request.end.toFixed(0).padStart(5)} ms ${request.path}`);
  }
}

/**
 * Runs in the page before its scripts. A text, not a function: tsx would wrap named functions in a
 * helper the page does not have.
 */
const WATCH_START_UP = `(() => {
  const moments = {};
  window.__startUp = moments;
  const waiting = [];
  window.__startUpReached = (name) => new Promise((resolve) => {
    if (moments[name] !== undefined) resolve();
    else waiting.push({ name, resolve });
  });
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    const [from, to] = [Math.max(box.top, 0), Math.min(box.bottom, innerHeight)];
    if (box.width === 0 || to <= from) return false;
    // On top at the centre of its part on screen: not under the splash, an overlay or a page on its way in.
    const top = document.elementFromPoint(box.left + box.width / 2, (from + to) / 2);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  };
  const pictureShown = (element) => element.complete && element.naturalWidth > 0 && onTop(element);
  const inSight = (element) => element !== null && onTop(element);
  addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="login-button"]') !== null) moments.tap = event.timeStamp;
  }, true);
  const frame = () => {
    // Not the callback's frame time: when a long task held the frame back, that is the time the frame
    // was due, before what it draws was even in the page. Read now, this frame is drawn next.
    const time = performance.now();
    const splash = document.querySelector('.splash');
    if (moments.splash === undefined && Array.from(document.querySelectorAll('.splash img')).some(pictureShown)) moments.splash = time;
    if (moments.appSplash === undefined && document.querySelector('[data-testid="splash"]') !== null) moments.appSplash = time;
    if (moments.splash !== undefined && moments.splashGone === undefined && splash === null) moments.splashGone = time;
    const password = document.querySelector('.login__form input[type="password"]');
    if (moments.loginDrawn === undefined && password !== null) moments.loginDrawn = time;
    if (moments.login === undefined && inSight(password)) moments.login = time;
    if (moments.tap !== undefined && moments.picks === undefined && inSight(document.querySelector('.rec-card'))) moments.picks = time;
    for (const waiter of waiting.filter((one) => moments[one.name] !== undefined)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
    if (moments.picks === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
