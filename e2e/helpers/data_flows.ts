// Steps of the sports data screen, as a person takes them.
import type { Locator, Page } from 'playwright-core';
import type { DemoService } from '../../server/demo_service';
import { chooseInDrawer } from './shell_flows';

const WAIT = { timeout: 15_000 };

export function dataScreen(page: Page): Locator {
  return page.getByTestId('data');
}

/** Opens the Data entry and waits for the sports. */
export async function openData(page: Page): Promise<void> {
  await chooseInDrawer(page, 'home-layout', 'Data');
  await dataScreen(page).locator('.leagues__entry').first().waitFor(WAIT);
}

export function sportNames(page: Page): Promise<string[]> {
  return dataScreen(page).locator('.leagues__name').allTextContents();
}

/** Taps a sport and waits until its load has ended (strip, no-games text or a failure). */
export async function chooseSport(page: Page, name: string): Promise<void> {
  await dataScreen(page).getByRole('button', { name, exact: true }).click();
  await waitForLoad(page);
}

/** Waits until the screen's progress indicator is gone. */
export async function waitForLoad(page: Page): Promise<void> {
  await dataScreen(page)
    .getByRole('progressbar', { name: 'Loading sports data' })
    .waitFor({ state: 'detached', ...WAIT });
}

export function strip(page: Page): Locator {
  return page.getByTestId('day-strip');
}

export function dayCells(page: Page): Locator {
  return strip(page).locator('.custom-calendar__day');
}

/** The strip's days ("2021-04-06"), in the order drawn. */
export function stripDays(page: Page): Promise<string[]> {
  return dayCells(page).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day') ?? ''));
}

export function selectedDays(page: Page): Promise<string[]> {
  return strip(page)
    .locator('.custom-calendar__day[aria-pressed="true"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day') ?? ''));
}

export function calendarHeading(page: Page): Promise<string | null> {
  return page.locator('.custom-calendar__heading').textContent();
}

export function calendarFooter(page: Page): Promise<string | null> {
  return page.locator('.custom-calendar__footer').textContent();
}

export function gameCards(page: Page): Locator {
  return dataScreen(page).locator('.card-data-game');
}

/** Taps the day and waits for its games to be drawn (or for the load to end without any). */
export async function tapDay(page: Page, day: string): Promise<void> {
  await strip(page).locator(`.custom-calendar__day[data-day="${day}"]`).click();
  await waitForLoad(page);
}

/** Whether the strip's trailing cell still asks for more days. */
export function stripEndAsks(page: Page): Promise<boolean> {
  return page.getByTestId('day-strip-end').evaluate((cell) => cell.childElementCount > 0);
}

/** The days whose cells are wholly inside the strip's visible part, in the order drawn. */
export function daysInView(page: Page): Promise<string[]> {
  return strip(page).evaluate((element) => {
    const { left, right } = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('.custom-calendar__day'))
      .filter((cell) => cell.getBoundingClientRect().left >= left - 1 && cell.getBoundingClientRect().right <= right + 1)
      .map((cell) => cell.getAttribute('data-day') ?? '');
  });
}

export function stripScrollLeft(page: Page): Promise<number> {
  return strip(page).evaluate((element) => element.scrollLeft);
}

/** Turns the mouse wheel over the strip, as a desktop user would. */
export async function wheelStrip(page: Page, deltaY: number): Promise<void> {
  const box = await strip(page).boundingBox();
  if (box === null) throw new Error('the day strip is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** Drags the strip sideways with one finger: a positive distance moves the finger right, towards the start. */
export async function swipeStrip(page: Page, distance: number, options: { fromEdge?: boolean } = {}): Promise<void> {
  const box = await strip(page).boundingBox();
  if (box === null) throw new Error('the day strip is not on screen');
  const y = box.y + box.height / 2;
  const startX = options.fromEdge === true ? box.x + 4 : distance > 0 ? box.x + box.width * 0.3 : box.x + box.width * 0.9;
  const steps = Math.max(1, Math.ceil(Math.abs(distance) / 25));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + (distance * step) / steps, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

export async function snackBar(page: Page, message: string): Promise<Locator> {
  const bar = page.getByTestId('snack-bar').filter({ hasText: message });
  await bar.waitFor(WAIT);
  return bar;
}

export interface DataRequest {
  readonly sport: string | null;
  readonly date: string | null;
  readonly reverse: string | null;
}

/** The days (or games) requests the service has received, in order. */
export function dataRequests(service: DemoService, kind: 'days' | 'games'): DataRequest[] {
  return service.requests
    .filter((request) => request.method === 'GET' && request.path.startsWith(`/data/${kind}/`))
    .map((request) => {
      const query = new URLSearchParams(request.query);
      return { sport: query.get('sport'), date: query.get('date'), reverse: query.get('reverse') };
    });
}
