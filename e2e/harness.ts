import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../server/demo_service';
import { launchChromium } from './browser';
import { E2E_BUILD_API_URL, E2E_DIST, PHONE_VIEWPORT } from './settings';
import { startStaticServer, type StaticServer } from '../server/static_server';

export interface OpenAppOptions {
  /** Options of the fresh demo service behind the app. */
  readonly service?: DemoServiceOptions;
  /** The device push token the web push seam hands to the app. */
  readonly pushToken?: string;
  /** The browser's user agent; an Android phone's unless given. */
  readonly userAgent?: string;
  /**
   * Whether the app may install its service worker. Blocked unless asked for: every other test sees
   * each file come from the app server, and the offline copy is tested where it is the subject.
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The device's time zone (such as "Pacific/Auckland"); the host's unless given. */
  readonly timezoneId?: string;
  /** The user's display settings the browser reports to the page (theme, contrast, motion). */
  readonly media?: Pick<BrowserContextOptions, 'colorScheme' | 'contrast' | 'reducedMotion' | 'forcedColors'>;
  /** The browser's text size as a factor of its default (Chromium's default font size setting). */
  readonly textScale?: number;
}

export interface AppHandle {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly service: DemoService;
  readonly appUrl: string;
  /** Uncaught page errors seen so far. */
  readonly pageErrors: readonly string[];
  close(): Promise<void>;
}

const PHONE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** The built app at a phone viewport in a fresh browser, talking to a fresh in-memory demo service. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppHandle> {
  await requireE2eBuild();
  // Port 0: every test's service takes a free port, so tests and checkouts never collide.
  const service = await startDemoService({ port: 0, db: ':memory:', quiet: true, ...options.service });
  let app: StaticServer;
  try {
    app = await startStaticServer(E2E_DIST, '127.0.0.1', 0, { replace: { from: E2E_BUILD_API_URL, to: service.url } });
    // The service lets only the app's own origin read its answers.
    service.allowOrigin(app.url);
  } catch (error) {
    await service.close();
    throw error;
  }
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      userAgent: options.userAgent ?? PHONE_USER_AGENT,
      locale: 'en-US',
      serviceWorkers: options.serviceWorkers ?? 'block',
      timezoneId: options.timezoneId,
      ...options.media,
    });
    if (options.pushToken !== undefined) {
      await context.addInitScript((token: string) => {
        (globalThis as { __dovuzaruvTestPushToken?: string }).__dovuzaruvTestPushToken = token;
      }, options.pushToken);
    }
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    if (options.textScale !== undefined) await setTextScale(page, options.textScale);
    await page.goto(app.url);
    const openedBrowser = browser;
    return {
      page,
      context,
      service,
      appUrl: app.url,
      pageErrors,
      async close() {
        await openedBrowser.close();
        await app.close();
        await service.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await app.close();
    await service.close();
    throw error;
  }
}

/** What a person sets as the browser's text size: its default and fixed-width font sizes. */
async function setTextScale(page: Page, scale: number): Promise<void> {
  // The setting lasts as long as the session that made it: left attached for the page's life.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) } });
}

/** A build made for another service (an E2E_DIST from elsewhere, E2E_SKIP_BUILD) would talk to whatever listens there. */
async function requireE2eBuild(): Promise<void> {
  const index = await readFile(join(E2E_DIST, 'index.html'), 'utf8');
  if (!index.includes(E2E_BUILD_API_URL)) {
    throw new Error(`${E2E_DIST} is not an end-to-end build (its index.html never names ${E2E_BUILD_API_URL}): run the tests without E2E_SKIP_BUILD`);
  }
}
