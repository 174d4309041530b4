// Every tap answered within 100 ms at 4x CPU, the service answering at once: for each tap, the time
// from its input event to the next frame that shows the answer, as the browser's Event Timing
// measures it (the figure behind INP). A tap that sends a request is answered by what it draws at
// once (the progress), not by the service's answer.
import type { Page } from 'playwright-core';
import { chooseOffensiveTeam, chooseVariable, pressAnalyze } from '../e2e/helpers/analyze_flows';
import { chooseSport, dataScreen, dayCells, gameCards, waitForLoad } from '../e2e/helpers/data_flows';
import { openDrawer, signIn, waitForShell } from '../e2e/helpers/shell_flows';
import { openApp } from '../e2e/harness';
import { productionBuild } from './production_build';
import { CPU_SLOWDOWN } from './start_up_launch';
import { checkBudget } from './support';

const BUDGET_MS = 100;
const WAIT = { timeout: 20_000 };
/** Event Timing reports an interaction once its frame is drawn; this leaves time for that. */
const SETTLE_MS = 400;
const MIN_REPORTED_MS = 16;

interface Interaction {
  readonly start: number;
  readonly duration: number;
  readonly name: string;
}

declare global {
  interface Window {
    __interactions?: Interaction[];
  }
}

const TAPS: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['a day in the picks strip', (page) => page.locator('.calendar__strip .calendar__day').nth(1).click()],
  ['a bet-type tab', (page) => page.locator('.picks__source').nth(1).click()],
  ['a risk tab', (page) => page.getByRole('radio', { name: 'ALL STAR' }).click()],
  ['Calculate', (page) => page.getByRole('button', { name: 'Calculate' }).click()],
  ['opening the drawer', (page) => openDrawer(page, 'home-layout').then(() => undefined)],
  [
    'a drawer entry',
    async (page) => {
      await page.getByTestId('home-layout-drawer').getByRole('button', { name: 'Data', exact: true }).click();
      await dataScreen(page).locator('.leagues__entry').first().waitFor(WAIT);
    },
  ],
  ['a sport', (page) => chooseSport(page, 'NBA')],
  [
    'a day in the data strip',
    async (page) => {
      await dayCells(page).nth(1).click();
      await waitForLoad(page);
      await gameCards(page).first().waitFor(WAIT);
    },
  ],
  [
    'a game card',
    async (page) => {
      await gameCards(page).first().click();
      await page.getByTestId('analyze').locator('.choose-team__tile').first().waitFor(WAIT);
    },
  ],
  ['a team', (page) => chooseOffensiveTeam(page, 'visit')],
  ['an offensive variable', (page) => chooseVariable(page, 'Offensive', 0)],
  ['a defensive variable', (page) => chooseVariable(page, 'Defensive', 0)],
  [
    '"Analyze"',
    async (page) => {
      await pressAnalyze(page);
      await page.getByTestId('analyze-chart').waitFor(WAIT);
    },
  ],
];

export default async function run(): Promise<void> {
  await productionBuild();
  const app = await openApp();
  try {
    const page = app.page;
    await page.evaluate(() => {
      window.__interactions = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEventTiming & { readonly interactionId: number }>) {
          if (entry.interactionId > 0) window.__interactions?.push({ start: entry.startTime, duration: entry.duration, name: entry.name });
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    });
    await signIn(page);
    await waitForShell(page, 'home-layout');
    await page.locator('.rec-card').first().waitFor(WAIT);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const results: Array<{ tap: string; duration: number }> = [];
    for (const [tap, act] of TAPS) {
      const mark = await page.evaluate(() => performance.now());
      await act(page);
      await page.waitForTimeout(SETTLE_MS);
      const seen = await page.evaluate((since) => (window.__interactions ?? []).filter((entry) => entry.start >= since), mark);
      // The browser reports only interactions of 16 ms or more.
      results.push({ tap, duration: Math.max(MIN_REPORTED_MS, ...seen.map((entry) => entry.duration)) });
    }
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
    console.log(`  ${results.map(({ tap, duration }) => `${tap} ${duration.toFixed(0)} ms`).join('; ')}`);
    const slowest = results.reduce((worst, one) => (one.duration > worst.duration ? one : worst));
    checkBudget(`slowest tap at ${CPU_SLOWDOWN}x CPU, input to the next frame (${slowest.tap})`, slowest.duration, BUDGET_MS, ' ms');
  } finally {
    await app.close();
  }
}
