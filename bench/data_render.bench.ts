// The data screen in Chromium at 4x CPU throttling: the longest main-thread task, read from the
// browser's long-task timeline, while a sport brings a strip of 200 days and a day of 40 games,
// another day's 40 games replace them, and the strip is wheeled to its end.
import type { Page } from 'playwright-core';
import setupBuild from '../e2e/global_setup';
import { openApp, type AppHandle } from '../e2e/harness';
import { checkBudget } from './support';
import { longTasksSince, observeLongTasks } from './long_tasks';
import { answerDaysAndGames, dayText, signInAndOpenData } from './data_page';

const DAYS = 200;
const GAMES = 40;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 200;
const LOGO_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#fff"/></svg>';

/** React's production build, whatever an earlier module of the run left in NODE_ENV. */
async function productionBuild(): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await setupBuild();
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
  }
}

/** 200 consecutive days from today for the first page; every later page is empty, which closes paging. */
function daysBody(url: URL): string {
  if (url.searchParams.get('reverse') === '1' || url.searchParams.get('date') !== dayText(new Date(Date.now() - 86_400_000))) return '{"days":[]}';
  const today = new Date();
  const days = Array.from({ length: DAYS }, (_, i) => ({ date: dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)) }));
  return JSON.stringify({ days });
}

function gamesBody(url: URL): string {
  const date = url.searchParams.get('date') ?? '';
  const games = Array.from({ length: GAMES }, (_, i) => ({
    id: `${date}-${i}`,
    tv_image: `https://logos.example.org/v${i}.svg`,
    tv: `Visiting Club ${i}`,
    th_image: `https://logos.example.org/h${i}.svg`,
    th: `Home Club ${i}`,
    time: `${String(12 + (i % 10)).padStart(2, '0')}:30:00`,
    stadium: `Stadium number ${i}`,
    day: '1617751800',
  }));
  return JSON.stringify({ games });
}

async function answerData(app: AppHandle): Promise<void> {
  await answerDaysAndGames(app.page, daysBody, gamesBody);
  await app.page.route('https://logos.example.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: LOGO_SVG }));
}

async function gamesDrawn(page: Page, date: string): Promise<void> {
  await page.waitForFunction(
    ({ count, date }) => {
      const cards = document.querySelectorAll('.card-data-game');
      return cards.length === count && document.querySelector(`.custom-calendar__day[data-day="${date}"][aria-pressed="true"]`) !== null;
    },
    { count: GAMES, date },
    { timeout: 60_000, polling: 250 },
  );
}

async function chooseSport(page: Page): Promise<void> {
  await page.locator('.leagues__entry').first().click();
  // A long strip draws only the cells near its visible part; each says how many days there are.
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="day-strip"] [aria-setsize]')?.getAttribute('aria-setsize') === String(count),
    DAYS,
    { timeout: 60_000, polling: 250 },
  );
  await gamesDrawn(page, dayText(new Date()));
}

async function chooseAnotherDay(page: Page): Promise<void> {
  const cell = page.locator('.custom-calendar__day').nth(3);
  const date = (await cell.getAttribute('data-day')) ?? '';
  await cell.click();
  await gamesDrawn(page, date);
}

async function wheelToTheEnd(page: Page): Promise<void> {
  const box = await page.locator('[data-testid="day-strip"]').boundingBox();
  if (box === null) throw new Error('the day strip is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const asksForMore = () => page.evaluate(() => document.querySelector('[data-testid="day-strip-end"]')?.childElementCount !== 0);
  for (let turn = 0; turn < 100 && (await asksForMore()); turn++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await page.waitForFunction(() => document.querySelector('[data-testid="day-strip-end"]')?.childElementCount === 0, undefined, {
    timeout: 60_000,
    polling: 250,
  });
}

export default async function run(): Promise<void> {
  await productionBuild();
  const app = await openApp();
  try {
    const page = app.page;
    await answerData(app);
    await signInAndOpenData(page);
    await observeLongTasks(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const phases: Array<[string, () => Promise<void>]> = [
      [`a sport with ${DAYS} days and ${GAMES} games`, () => chooseSport(page)],
      [`another day of ${GAMES} games`, () => chooseAnotherDay(page)],
      [`the strip wheeled to its end`, () => wheelToTheEnd(page)],
    ];
    let longest = 0;
    for (const [name, phase] of phases) {
      const mark = await page.evaluate(() => performance.now());
      await phase();
      // Let trailing layout and images settle inside the measured window.
      await page.waitForTimeout(1000);
      const tasks = await longTasksSince(page, mark);
      const phaseLongest = Math.max(0, ...tasks.map((task) => task.duration));
      console.log(`  ${name}: ${tasks.length} long task(s), longest ${phaseLongest.toFixed(0)} ms`);
      longest = Math.max(longest, phaseLongest);
    }
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
    checkBudget(`the data screen with ${DAYS} days and ${GAMES} games, longest main-thread task at ${CPU_SLOWDOWN}x CPU`, longest, BUDGET_MS, ' ms');
  } finally {
    await app.close();
  }
}
