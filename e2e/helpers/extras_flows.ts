// Steps around the stake calculator's additions, the safer-play notice and the installable web app,
// as a person takes them.
import type { Locator, Page, Response } from 'playwright-core';
import { formatStakeCents } from '../../src/context/recommendations/recommendations/domain/money_text';
import { stakeCents } from '../../src/context/recommendations/recommendations/domain/stake';
import { chooseInDrawer } from './shell_flows';

const WAIT = { timeout: 15_000 };

export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

export function bankrollField(page: Page): Locator {
  return page.locator('.picks__bankroll input');
}

export function dayTotal(page: Page): Locator {
  return page.getByTestId('day-stake-total');
}

export function cardStakes(page: Page): Promise<string[]> {
  return page.locator('.rec-card__stake').allTextContents();
}

/** The risk profile the selector shows as chosen. */
export function chosenRisk(page: Page): Promise<string | null> {
  return page.locator('.multi-option [role="radio"][aria-checked="true"]').textContent();
}

/** Waits for the day's cards after a sign-in or a visit to the picks: all of them, not only the first screenful. */
export async function waitForCards(page: Page): Promise<void> {
  await page.locator('.rec-card').first().waitFor({ timeout: 20_000 });
  await page.locator('.picks__sections[aria-busy="true"]').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Types the amount's digits into BANKROLL (replacing what is there) and presses Calculate. */
export async function calculate(page: Page, digits: string): Promise<void> {
  const field = bankrollField(page);
  await field.fill('');
  await field.pressSequentially(digits);
  await page.getByRole('button', { name: 'Calculate' }).click();
}

export async function chooseRisk(page: Page, label: 'ROOKIE' | 'KELPO PRO' | 'ALL STAR'): Promise<void> {
  await page.getByRole('radio', { name: label }).click();
}

export async function openPicks(page: Page): Promise<void> {
  await chooseInDrawer(page, 'home-layout', 'Picks');
  await waitForCards(page);
}

/** Each card's stake percentage in an advice answer, a parlay once (its first leg's). */
export function stakePercentages(body: string): string[] {
  const advice = JSON.parse(body) as { new_picks: Record<string, Record<string, unknown>> };
  const percentages: string[] = [];
  for (const betTypes of Object.values(advice.new_picks)) {
    for (const [code, picks] of Object.entries(betTypes)) {
      const list =
        code === '3' ? Object.values(picks as Record<string, Array<{ apuesta: string }>>).map((legs) => legs[0]) : (picks as Array<{ apuesta: string }>);
      for (const pick of list) percentages.push(pick.apuesta);
    }
  }
  return percentages;
}

/** The line the picks screen should show for these cards at this bankroll and risk profile. */
export function expectedTotalLine(percentages: readonly string[], bankroll: number, risk: number): string {
  const cents = percentages.reduce((sum, apuesta) => sum + (stakeCents(apuesta, bankroll, risk) ?? 0n), 0n);
  const over = Number(cents) * 4 > bankroll * 100 ? ' (more than 25% of your bankroll)' : '';
  const picks = percentages.length === 1 ? '1 pick' : `${percentages.length} picks`;
  return `Total stake for this day: $${formatStakeCents(cents)} across ${picks}${over}`;
}

/** The answer of the next day's picks request. */
export function nextAdvice(page: Page): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/advice', WAIT);
}

export function hideStakesSwitch(page: Page): Locator {
  return page.getByRole('switch', { name: 'Hide stake amounts' });
}

/** Sets the profile's hide switch to `on` and waits until it shows so. */
export async function setHideStakes(page: Page, on: boolean): Promise<void> {
  const toggle = hideStakesSwitch(page);
  await page.waitForSelector('[data-testid="hide-stakes"]:not([disabled])', WAIT);
  if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.click();
  await page.waitForSelector(`[data-testid="hide-stakes"][aria-checked="${on}"]`, WAIT);
}

export function saferPlay(page: Page): Locator {
  return page.getByTestId('safer-play');
}

/** Waits until the service worker has taken over the page, and tells its state. */
export function serviceWorkerReady(page: Page): Promise<{ state: string | undefined; controlled: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Ready means an active worker, which may still be activating (dropping old caches).
    const active = registration.active;
    if (active !== null && active.state !== 'activated') {
      await new Promise<void>((resolve) => {
        const settled = () => {
          if (active.state !== 'activating') resolve();
        };
        active.addEventListener('statechange', settled);
        settled();
      });
    }
    if (navigator.serviceWorker.controller === null) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
    return { state: registration.active?.state, controlled: navigator.serviceWorker.controller !== null };
  });
}

/** Every URL the app's caches hold. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Width and height of a PNG, from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
