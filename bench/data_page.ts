// Steps of the data screen that its benches share.
import type { Page } from 'playwright-core';

/** Answers the screen's days and games requests in the page itself, from the bodies the bench makes of each request's address. */
export async function answerDaysAndGames(page: Page, daysBody: (url: URL) => string, gamesBody: (url: URL) => string): Promise<void> {
  const json = { status: 200, contentType: 'application/json; charset=utf-8', headers: { 'access-control-allow-origin': '*' } };
  await page.route(
    (url) => url.pathname.startsWith('/data/days/'),
    (route) => route.fulfill({ ...json, body: daysBody(new URL(route.request().url())) }),
  );
  await page.route(
    (url) => url.pathname.startsWith('/data/games/'),
    (route) => route.fulfill({ ...json, body: gamesBody(new URL(route.request().url())) }),
  );
}

export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// CSS locators only: role and text queries walk the page's accessibility tree on its main thread,
// which the long-task timeline would count against the screen.
export async function signInAndOpenData(page: Page): Promise<void> {
  await page.locator('.login__field input').nth(0).fill('demo@example.com');
  await page.locator('.login__field input').nth(1).fill('Demo1234');
  await page.getByTestId('login-button').click();
  const entry = page.locator('[data-testid="drawer-item-DATA"]');
  // The menu takes taps once the shell has drawn itself; until then a tap may go nowhere.
  for (let attempt = 0; attempt < 10 && !(await entry.isVisible()); attempt++) {
    await page.locator('.kelpo-app-bar__menu').click({ timeout: 60_000 });
    await entry.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  }
  await entry.click();
  await page.locator('.leagues__entry').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
}
