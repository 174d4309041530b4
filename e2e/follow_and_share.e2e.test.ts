import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo_service';
import { openApp, type AppHandle } from './harness';
import { snackBar } from './helpers/data_flows';
import { waitForCards } from './helpers/extras_flows';
import { registerAccount } from './helpers/profile_flows';
import { logout, signIn, waitForShell } from './helpers/shell_flows';

const SECOND_USER = { name: 'Ines', lastname: 'Vidal', email: 'ines.vidal@example.com', telephone: '5550142001', password: 'Second2024', country: 'Peru' };
interface AxeRule {
  readonly id: string;
}

const REFUSED = 'Reminders need notifications: allow them in Settings.';

/** The day's picks with every game moved to start two hours or more from now, so each has a bell. */
async function futureGames(app: AppHandle): Promise<void> {
  // Fixed once: the same game must come back with the same start after a restart.
  const soon = Math.floor(Date.now() / 1000) + 2 * 3600;
  await app.context.route('**/advice?**', async (route) => {
    const response = await route.fetch();
    let game = 0;
    const body = (await response.text()).replace(/"timestamp":\s*"\d+(\.0)?"/g, () => `"timestamp":"${soon + 600 * game++}"`);
    await route.fulfill({ response, body });
  });
}

async function signInTo(page: Page, account: { email: string; password: string }): Promise<void> {
  await signIn(page, account);
  await waitForShell(page, 'home-layout');
  await waitForCards(page);
}

const firstCard = (page: Page) => page.locator('.rec-card').first();
const firstBell = (page: Page) =>
  firstCard(page)
    .getByRole('button', { name: /^Remind me/ })
    .first();

describe('following a game and sharing a pick in the browser', () => {
  let app: AppHandle;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await registerAccount(app.service, SECOND_USER);
    await futureGames(app);
    await signInTo(page, DEMO_ACCOUNT);
  });

  afterAll(async () => {
    expect(app?.pageErrors ?? []).toEqual([]);
    await app?.close();
  });

  it('says how to allow notifications when the browser refuses them, and sets no reminder', async () => {
    await firstBell(page).click();
    await snackBar(page, REFUSED);
    expect(await firstBell(page).getAttribute('aria-pressed')).toBe('false');
  });

  it('toggles the bell; it survives a restart for that user and not for another', async () => {
    await app.context.grantPermissions(['notifications'], { origin: app.appUrl });
    await firstBell(page).click();
    await expect.poll(() => firstBell(page).getAttribute('aria-pressed')).toBe('true');
    await snackBar(page, 'Reminder set for 30 minutes before the start.');

    await page.reload();
    await signInTo(page, DEMO_ACCOUNT);
    await expect.poll(() => firstBell(page).getAttribute('aria-pressed')).toBe('true');

    await logout(page);
    await signInTo(page, SECOND_USER);
    // Give the stored reminders time to load: the bell must stay off, not just start off.
    await page.waitForTimeout(500);
    expect(await firstBell(page).getAttribute('aria-pressed')).toBe('false');

    await logout(page);
    await signInTo(page, DEMO_ACCOUNT);
    await expect.poll(() => firstBell(page).getAttribute('aria-pressed')).toBe('true');
    await firstBell(page).click();
    await expect.poll(() => firstBell(page).getAttribute('aria-pressed')).toBe('false');
  });

  it("draws the card's controls accessibly: axe finds no WCAG 2 A/AA fault, each takes a 44 by 44 tap, names begin with their text", async () => {
    // The copy of axe the audit tools already bring along; evaluated, since the page's policy allows no inline script.
    await page.evaluate(await readFile(join(process.cwd(), 'node_modules/axe-core/axe.min.js'), 'utf8'));
    const { violations, passes } = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeRule[]; passes: AxeRule[] }> } }).axe;
      const result = await axe.run({ include: [['.rec-card']] }, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
      return { violations: result.violations.map((rule) => rule.id), passes: result.passes.map((rule) => rule.id) };
    });
    expect(violations).toEqual([]);
    expect(passes).toContain('button-name');
    const controls = firstCard(page).locator('.follow__button');
    expect(await controls.count()).toBeGreaterThanOrEqual(3);
    for (const control of await controls.all()) {
      const box = await control.boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      expect(name.startsWith((await control.innerText()).trim())).toBe(true);
    }
  });

  it('downloads the game as a valid calendar event with its own 30-minute alarm', async () => {
    const downloading = page.waitForEvent('download');
    await firstCard(page).getByRole('button', { name: 'Add to calendar' }).first().click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^[A-Za-z0-9-]+-at-[A-Za-z0-9-]+\.ics$/);
    const text = await readFile(await download.path(), 'utf8');
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
    expect(text).toMatch(/\r\nSUMMARY:[^\r]+ at [^\r]+\r\n/);
    expect(text).toContain('\r\nBEGIN:VALARM\r\nACTION:DISPLAY\r\n');
    expect(text).toContain('\r\nTRIGGER:-PT30M\r\n');
  });

  it('shares a pick through the Web Share API when the browser has one, without the stake', async () => {
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedPicks: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await firstCard(page).getByRole('button', { name: 'Share' }).click();
    const shared = await page.waitForFunction(() => (window as unknown as { sharedPicks: ShareData[] }).sharedPicks[0]);
    const { title, text } = await shared.jsonValue();
    expect(title).toBe('A pick from Dovuzaruv');
    expect(text).toMatch(/ at .+\nShared from Dovuzaruv$/);
    expect(text).not.toMatch(/\$|Bankroll|%|demo@example\.com/);
  });

  it('copies the pick to the clipboard where the browser has no share sheet, and says so', async () => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.appUrl });
    await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await firstCard(page).getByRole('button', { name: 'Share' }).click();
    await snackBar(page, 'Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\nShared from Dovuzaruv$/);
  });
});
