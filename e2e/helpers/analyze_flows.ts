// Steps of the game analysis page, as a person takes them.
import type { Locator, Page } from 'playwright-core';
import type { DemoService } from '../../server/demo_service';

export function analyzePage(page: Page): Locator {
  return page.getByTestId('analyze');
}

/** Taps a team's tile: that team becomes the offensive one. */
export async function chooseOffensiveTeam(page: Page, side: 'visit' | 'home'): Promise<void> {
  await analyzePage(page)
    .locator('.choose-team__tile')
    .nth(side === 'visit' ? 0 : 1)
    .click();
}

/** Chooses the variable in row `row` of the offensive or the defensive table. */
export async function chooseVariable(page: Page, side: 'Offensive' | 'Defensive', row: number): Promise<void> {
  await analyzePage(page)
    .getByRole('region', { name: `${side} variables` })
    .locator('.data-variables__choice')
    .nth(row)
    .click();
}

export async function chooseSeason(page: Page, season: string): Promise<void> {
  await analyzePage(page).getByTestId('season-bar').click();
  await page.getByRole('dialog', { name: 'Select a season:' }).getByRole('button', { name: season, exact: true }).click();
}

export async function pressAnalyze(page: Page): Promise<void> {
  await analyzePage(page).getByRole('button', { name: 'Analyze', exact: true }).click();
}

export function chart(page: Page): Locator {
  return analyzePage(page).getByTestId('analyze-chart');
}

/** The page's scroll: how far down it is and how far it can go. */
export function pageScroll(page: Page): Promise<{ top: number; end: number }> {
  return page.getByTestId('analyze-scroller').evaluate((element) => ({ top: element.scrollTop, end: element.scrollHeight - element.clientHeight }));
}

/** The signed-in shell's content scroll. */
export function shellScrollTop(page: Page): Promise<number> {
  return page
    .locator('#home-layout-content')
    .evaluate(async (content) => (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
}

export async function scrollShellTo(page: Page, top: number): Promise<void> {
  await page
    .locator('#home-layout-content')
    .evaluate((content, y) => (content as HTMLElement & { scrollToPoint(x: number, y: number, duration: number): Promise<void> }).scrollToPoint(0, y, 0), top);
}

/** The analysis requests the service has received, as query parameters. */
export function analysisRequests(service: DemoService): URLSearchParams[] {
  return service.requests
    .filter((request) => request.method === 'GET' && request.path.startsWith('/data/analize/'))
    .map((request) => new URLSearchParams(request.query));
}
