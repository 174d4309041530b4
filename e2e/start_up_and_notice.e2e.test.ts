import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppHandle } from './harness';
import { chooseInDrawer, fillLogin, loginScreen, waitForShell } from './helpers/shell_flows';

const NOTICE_FAILED = 'The privacy notice could not be loaded.';

/** Records, on every frame from the first script on, whether the screen shows the splash, the login form or a progress indicator. */
function sampleFrames(): void {
  const samples: string[] = [];
  (globalThis as { __frames?: string[] }).__frames = samples;
  const shown = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
  const frame = () => {
    if (document.body === null) return requestAnimationFrame(frame);
    const login = shown('[data-testid="login"] form');
    samples.push(login ? 'login' : shown('[data-testid="splash"]') ? 'splash' : shown('[role="progressbar"]') ? 'progress' : 'empty');
    if (!login) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe('start-up and the signed-out screens', () => {
  let app: AppHandle | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('never shows an empty screen between the splash and the login form', async () => {
    app = await openApp();
    await app.context.addInitScript(sampleFrames);
    await app.page.reload();
    await loginScreen(app.page);
    await app.page.waitForFunction(() => (globalThis as { __frames?: string[] }).__frames?.at(-1) === 'login');
    const frames = await app.page.evaluate(() => (globalThis as { __frames?: string[] }).__frames ?? []);
    // Frames before the first paint of the splash belong to the browser's blank document.
    const fromSplash = frames.slice(frames.indexOf('splash'));
    expect(frames).toContain('splash');
    expect(fromSplash.filter((sample) => sample === 'empty')).toEqual([]);
  });

  it('says the privacy notice could not be loaded while the service is down, and "Try again" loads it once it is back', async () => {
    app = await openApp();
    const { page, service } = app;
    await loginScreen(page);
    await service.stop();
    await chooseInDrawer(page, 'main-layout', 'Info');
    const failure = page.getByTestId('information').getByRole('alert');
    await failure.getByText(NOTICE_FAILED).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('information').getByRole('progressbar').count()).toBe(0);

    await service.start();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('privacy-notice').waitFor({ timeout: 15_000 });
    expect(await page.getByText(NOTICE_FAILED).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('scrolls the privacy notice inside its own area, below the app bar', async () => {
    app = await openApp({
      service: { noticePrivacyHtml: `<h3>Privacy</h3>${'<p>We keep little about you, and only for as long as we must.</p>'.repeat(80)}` },
    });
    const { page } = app;
    await loginScreen(page);
    await chooseInDrawer(page, 'main-layout', 'Info');
    const notice = page.getByTestId('privacy-notice');
    await notice.waitFor();
    const column = page.locator('.information__column');
    await column.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const barBottom = await page.getByTestId('app-bar').evaluate((bar) => bar.getBoundingClientRect().bottom);
    const columnTop = await column.evaluate((element) => element.getBoundingClientRect().top);
    expect(await column.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // Whatever has scrolled, the column itself stays clear of the app bar.
    expect(columnTop).toBeGreaterThanOrEqual(barBottom - 1);
  });

  it('keeps the drawer shut while a login runs, so the login ends signed in, not half-way', async () => {
    app = await openApp();
    const { page, context } = app;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/login', async (route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, 'demo@example.com', 'Demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('loading').waitFor();
    const menu = page.getByTestId('main-layout').getByRole('button', { name: 'Open menu' });
    expect(await menu.isDisabled()).toBe(true);
    await menu.click({ force: true });
    await page.waitForTimeout(400);
    expect(await page.getByTestId('main-layout-drawer').locator('.kelpo-drawer__item').first().isVisible()).toBe(false);
    release();
    await waitForShell(page, 'home-layout');
  });
});
