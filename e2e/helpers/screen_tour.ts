// One walk through every screen and dialog of the app, signed out and signed in, as a person takes it.
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../server/demo_service';
import type { AppHandle } from '../harness';
import { analyzePage, chart, chooseOffensiveTeam, chooseVariable, pressAnalyze } from './analyze_flows';
import { goBack, openPrivacyNoticeFromSignUp, openSignUpFromLogin, pressRegister } from './account_flows';
import { chooseSport, gameCards, openData } from './data_flows';
import { calculate, waitForCards } from './extras_flows';
import { openProfile, profileScreen } from './profile_flows';
import { fillReset, openRecoveryFromLogin, pressRecover, requestCode, resetDialog, tapOutsideResetDialog } from './recovery_flows';
import { chooseInDrawer, loginScreen, openDrawer, signIn, waitForShell } from './shell_flows';

const WAIT = { timeout: 15_000 };

export const TOUR_STOPS = [
  'login',
  'drawer signed out',
  'sign-up with errors',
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

async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', ...WAIT });
}

/** Walks through every stop in order, calling `atStop` once the stop's screen has settled. */
export async function tourEveryScreen(app: AppHandle, atStop: (stop: TourStop) => Promise<void>): Promise<void> {
  const { page } = app;
  await loginScreen(page);
  await atStop('login');

  await openDrawer(page, 'main-layout');
  await atStop('drawer signed out');
  await closeDrawer(page);

  await openSignUpFromLogin(page);
  await pressRegister(page);
  await page.locator('.m-field__error').first().waitFor(WAIT);
  await atStop('sign-up with errors');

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
  await closeDrawer(page);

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
