// One walk through every screen and dialog of the app, signed out and signed in, as a person takes it.
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT, type DemoServiceOptions } from '../../server/demo_service';
import type { AppHandle } from '../harness';
import { analyzePage, chart, chooseOffensiveTeam, chooseVariable, pressAnalyze } from './analyze_flows';
import { fillSignUp, goBack, openPrivacyNoticeFromSignUp, openSignUpFromLogin, pressRegister } from './account_flows';
import { chooseSport, gameCards, openData } from './data_flows';
import { calculate, waitForCards } from './extras_flows';
import { openProfile, profileScreen } from './profile_flows';
import { fillReset, openRecoveryFromLogin, pressRecover, requestCode, resetDialog, tapOutsideResetDialog } from './recovery_flows';
import { chooseInDrawer, closeDrawerWithEscape, dialog, loginScreen, openDrawer, signIn, waitForShell } from './shell_flows';

const WAIT = { timeout: 15_000 };

export const TOUR_STOPS = [
  'update required dialog',
  'update available dialog',
  'login',
  'drawer signed out',
  'sign-up with errors',
  'snack bar',
  'privacy notice',
  'recovery',
  'reset dialog',
  'reset refused dialog',
  'info',
  'picks with stakes',
  'picks of a past day',
  'drawer signed in',
  'data with games',
  'analysis with a chart',
  'profile',
  'picture chooser',
] as const;
export type TourStop = (typeof TOUR_STOPS)[number];

/** The snack bars' time on screen: held back while a stop with one is measured. */
const SNACK_BAR_MS = 4000;

/**
 * Keeps the next snack bar on screen: its timer is never started. Returns the release, which
 * puts the timers back (the bar itself is then put away by the caller).
 */
async function holdSnackBars(page: Page): Promise<() => Promise<void>> {
  await page.evaluate((held) => {
    const original = window.setTimeout;
    (window as { __heldSetTimeout?: typeof setTimeout }).__heldSetTimeout = original;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
      delay === held ? 0 : original(handler, delay, ...args)) as typeof setTimeout;
  }, SNACK_BAR_MS);
  return () =>
    page.evaluate(() => {
      const holder = window as { __heldSetTimeout?: typeof setTimeout };
      if (holder.__heldSetTimeout !== undefined) window.setTimeout = holder.__heldSetTimeout;
      delete holder.__heldSetTimeout;
    });
}

/**
 * Walks through every stop in order, calling `atStop` once the stop's screen has settled. `open`
 * opens the app against a fresh service with the given options: the version dialogs need
 * services of their own. Resolves with the page errors of every app it opened.
 */
export async function tourEveryScreen(
  open: (service: DemoServiceOptions) => Promise<AppHandle>,
  atStop: (app: AppHandle, stop: TourStop) => Promise<void>,
): Promise<string[]> {
  const errors: string[] = [];
  // A version the service no longer takes goes no further than its dialog.
  const stuck = await open({ config: { minimumVersion: '2.0.0', latestVersion: '2.0.0' } });
  try {
    await dialog(stuck.page, 'Version deprecated').waitFor(WAIT);
    await atStop(stuck, 'update required dialog');
    errors.push(...stuck.pageErrors);
  } finally {
    await stuck.close();
  }
  const app = await open({ config: { latestVersion: '9.0.0' } });
  try {
    await walk(app, (stop) => atStop(app, stop));
    errors.push(...app.pageErrors);
  } finally {
    await app.close();
  }
  return errors;
}

async function walk(app: AppHandle, atStop: (stop: TourStop) => Promise<void>): Promise<void> {
  const { page } = app;
  const newVersion = dialog(page, 'New version available');
  await newVersion.waitFor(WAIT);
  await atStop('update available dialog');
  await newVersion.getByRole('button', { name: 'No' }).click();
  await newVersion.waitFor({ state: 'detached', ...WAIT });

  await loginScreen(page);
  await atStop('login');

  await openDrawer(page, 'main-layout');
  await atStop('drawer signed out');
  await closeDrawerWithEscape(page);

  await openSignUpFromLogin(page);
  await pressRegister(page);
  await page.locator('.m-field__error').first().waitFor(WAIT);
  await atStop('sign-up with errors');

  // Registering before the notice is accepted is refused in a snack bar.
  await fillSignUp(page, ['Ana', 'Lopez', 'Chile', 'ana.lopez@example.com', '5511223344', 'Secret1234', 'Secret1234']);
  const release = await holdSnackBars(page);
  const bar = page.getByTestId('snack-bar');
  try {
    await pressRegister(page);
    await bar.waitFor(WAIT);
  } finally {
    await release();
  }
  await atStop('snack bar');
  await bar.evaluate((toast: HTMLElement & { dismiss(): Promise<boolean> }) => toast.dismiss());
  await bar.waitFor({ state: 'detached', ...WAIT });

  await openPrivacyNoticeFromSignUp(page);
  await page.getByTestId('privacy-notice').waitFor(WAIT);
  await atStop('privacy notice');
  await goBack(page);
  await goBack(page);

  await openRecoveryFromLogin(page);
  await atStop('recovery');
  await requestCode(page, DEMO_ACCOUNT.email);
  await resetDialog(page);
  await atStop('reset dialog');
  await fillReset(page, { code: '000000', password: 'Refused1234' });
  await pressRecover(page);
  const refused = page.getByTestId('reset-error-dialog');
  await refused.waitFor(WAIT);
  await atStop('reset refused dialog');
  await refused.getByRole('button').first().click();
  await refused.waitFor({ state: 'detached', ...WAIT });
  await tapOutsideResetDialog(page);

  await chooseInDrawer(page, 'main-layout', 'Info');
  await page.getByTestId('privacy-notice').waitFor(WAIT);
  await atStop('info');
  await chooseInDrawer(page, 'main-layout', 'Login');

  await signIn(page);
  await waitForShell(page, 'home-layout');
  await waitForCards(page);
  await calculate(page, '250000');
  await atStop('picks with stakes');

  const days = page.locator('.calendar__strip .calendar__day');
  await days.nth(1).click();
  await page.locator('.rec-card, .no-picks').first().waitFor(WAIT);
  await atStop('picks of a past day');

  await openDrawer(page, 'home-layout');
  await atStop('drawer signed in');
  await closeDrawerWithEscape(page);

  await openData(page);
  await chooseSport(page, 'NBA');
  await gameCards(page).first().waitFor(WAIT);
  await atStop('data with games');

  await gameCards(page).first().click();
  await analyzePage(page).getByTestId('card-analyze-game').waitFor(WAIT);
  await chooseOffensiveTeam(page, 'visit');
  await chooseVariable(page, 'Offensive', 0);
  await chooseVariable(page, 'Defensive', 0);
  await pressAnalyze(page);
  await chart(page).waitFor(WAIT);
  await atStop('analysis with a chart');
  await page.getByTestId('pushed-page').getByRole('button', { name: 'Back' }).click();
  await analyzePage(page).waitFor({ state: 'detached', ...WAIT });

  await openProfile(page);
  await atStop('profile');
  await profileScreen(page).getByRole('button', { name: 'Change the profile picture' }).click();
  await page.getByTestId('choose-profile-image').waitFor(WAIT);
  await atStop('picture chooser');
}
