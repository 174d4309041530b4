// The picks screen with 300 cards in Chromium at 4x CPU throttling: the longest main-thread task,
// read from the browser's long-task timeline, while the day renders, the risk profile changes
// every stake, and another day of 300 cards replaces it.
import type { Page } from 'playwright-core';
import { openApp, type AppHandle } from '../e2e/harness';
import { adviceBody, type AdviceBodyShape } from './fixtures/advice_body';
import { productionBuild } from './production_build';
import { checkBudget } from './support';
import { longTasksSince, observeLongTasks, observeLongTasksFromStart } from './long_tasks';

/** 6 sports x (20 + 20 singles + 10 parlays of 3 legs) = 300 cards. */
const THREE_HUNDRED_PICKS: AdviceBodyShape = { sports: 6, singlesPerType: 20, parlays: 10, legsPerParlay: 3 };
const CARDS = 300;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 200;
const LOGO_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#fff"/></svg>';

const COLD_LAUNCHES = 5;

export default async function run(): Promise<void> {
  await productionBuild();
  const app = await openApp();
  try {
    const page = app.page;
    await answerAdviceWith300Picks(app);
    await observeLongTasks(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // One launch's longest task swings by a third from run to run (compile and collection timing),
    // so the budget takes the median of a few launches; each one is printed.
    const launches: number[] = [];
    for (let launch = 0; launch < COLD_LAUNCHES; launch++) launches.push(await coldStartUp(app));
    const startUpLongest = [...launches].sort((a, b) => a - b)[Math.floor(COLD_LAUNCHES / 2)];
    console.log(
      `  cold start-up to the login screen, ${COLD_LAUNCHES} launches: longest ${launches.map((ms) => ms.toFixed(0)).join(', ')} ms; median ${startUpLongest.toFixed(0)} ms`,
    );
    const phases: Array<[string, () => Promise<void>]> = [
      ['sign in and draw today', () => signIn(page)],
      ['ALL STAR restakes every card', () => chooseAllStar(page)],
      ['an earlier day of 300 cards', () => chooseEarlierDay(page)],
    ];
    let longest = startUpLongest;
    for (const [name, phase] of phases) {
      const mark = await page.evaluate(() => performance.now());
      await phase();
      // Let trailing batches and layout settle inside the measured window.
      await page.waitForTimeout(1000);
      const tasks = await longTasksSince(page, mark);
      const phaseLongest = Math.max(0, ...tasks.map((task) => task.duration));
      console.log(`  ${name}: ${tasks.length} long task(s), longest ${phaseLongest.toFixed(0)} ms`);
      longest = Math.max(longest, phaseLongest);
    }
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
    checkBudget(`cold start-up and the picks screen with ${CARDS} cards, longest main-thread task at ${CPU_SLOWDOWN}x CPU`, longest, BUDGET_MS, ' ms');
  } finally {
    await app.close();
  }
}

async function answerAdviceWith300Picks(app: AppHandle): Promise<void> {
  const body = adviceBody(THREE_HUNDRED_PICKS);
  await app.page.route(
    (url) => url.pathname === '/advice',
    (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body }),
  );
  // The fixture's logos point at a host this machine cannot reach.
  await app.page.route('https://images.example.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: LOGO_SVG }));
}

/** A first launch under throttling, in a context of its own (nothing cached): splash, configuration, the toolkit's chunk, the login screen. */
async function coldStartUp(app: AppHandle): Promise<number> {
  const browser = app.context.browser();
  if (browser === null) throw new Error('the app runs in no browser');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    await observeLongTasksFromStart(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(app.appUrl);
    await page.locator('input[type=password]').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const tasks = await longTasksSince(page);
    return Math.max(0, ...tasks.map((task) => task.duration));
  } finally {
    await context.close();
  }
}

/** The day's first cards are drawn; the rest are drawn as they come near the viewport. */
async function cardsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.rec-card') !== null && document.querySelector('.picks__progress') === null, undefined, {
    timeout: 120_000,
    polling: 250,
  });
}

async function signIn(page: Page): Promise<void> {
  // CSS locators only: role and text queries walk the whole page's accessibility tree on its main
  // thread, which the long-task timeline would count against the screen.
  await page.locator('.login__field input').nth(0).fill('demo@example.com');
  await page.locator('.login__field input').nth(1).fill('Demo1234');
  await page.getByTestId('login-button').click();
  await cardsDrawn(page);
}

async function chooseAllStar(page: Page): Promise<void> {
  const field = page.locator('.picks__bankroll input');
  await field.click();
  await field.pressSequentially('100000');
  await page.locator('.picks__calculate').click();
  await page.waitForFunction(() => document.querySelector('.rec-card__stake')?.textContent !== '$0.00', undefined, { timeout: 60_000, polling: 250 });
  const before = await page.locator('.rec-card__stake').first().textContent();
  await page.locator('.multi-option__segment').nth(2).click();
  await page.waitForFunction(
    (previous) => {
      const stakes = Array.from(document.querySelectorAll('.rec-card__stake'));
      return stakes.length > 0 && stakes[0].textContent !== previous;
    },
    before,
    { timeout: 60_000, polling: 250 },
  );
}

async function chooseEarlierDay(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/advice' && response.request().method() === 'GET');
  await page.locator('.calendar__strip .calendar__day').nth(3).click();
  await answered;
  await page.waitForFunction(() => document.querySelector('.picks__progress') === null, undefined, { timeout: 60_000, polling: 250 });
  await cardsDrawn(page);
}
