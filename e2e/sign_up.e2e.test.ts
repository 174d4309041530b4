import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo_service';
import type { AppHandle } from './harness';
import { appPerTest } from './helpers/app_per_test';
import {
  fillSignUp,
  goBack,
  openPrivacyNoticeFromSignUp,
  openSignUpFromLogin,
  pressRegister,
  privacyBox,
  signUpField,
  signUpScreen,
  signUpTexts,
  type SignUpTexts,
} from './helpers/account_flows';
import { chooseInDrawer, loginScreen, logout, savedCredentials, signIn, waitForShell } from './helpers/shell_flows';

const PASSWORD = ' Rookie2025';
const NEW_ACCOUNT: SignUpTexts = ['  Marta ', 'Quiroga Díaz', ' Perú ', ' marta.quiroga@example.com ', '5511223344', PASSWORD, PASSWORD];

describe('the sign-up screen', () => {
  const open = appPerTest([PASSWORD.trim()]);

  const registrations = (handle: AppHandle) => handle.service.requests.filter((request) => request.path === '/register').length;

  it('refuses to register before the privacy notice is accepted, then registers, signs in and keeps the credentials', async () => {
    const handle = await open();
    const { page } = handle;
    const chunks: string[] = [];
    page.on('request', (request) => chunks.push(request.url()));
    await loginScreen(page);
    // The screen's code arrives only when it is opened.
    expect(chunks.filter((url) => /\/sign_up-[^/]*\.js$/.test(url))).toEqual([]);
    await openSignUpFromLogin(page);
    expect(chunks.filter((url) => /\/sign_up-[^/]*\.js$/.test(url))).toHaveLength(1);
    expect(await signUpTexts(page)).toEqual(['', '', '', '', '', '', '']);

    await fillSignUp(page, NEW_ACCOUNT);
    await pressRegister(page);
    const snackBar = page.getByTestId('snack-bar');
    await snackBar.getByText('Privacy notice has not accepted').waitFor();
    expect(await snackBar.getAttribute('color')).toBe('primary');
    expect(registrations(handle)).toBe(0);

    await privacyBox(page).check();
    await pressRegister(page);
    await waitForShell(page, 'home-layout');
    expect(registrations(handle)).toBe(1);
    // The refusal was about the sign-up screen, which is gone.
    await expect.poll(() => page.getByTestId('snack-bar').count()).toBe(0);
    // The whole stack was replaced: back leaves the signed-in shell where it is.
    expect(await page.getByTestId('main-layout').count()).toBe(0);

    const saved = await savedCredentials(page);
    expect(saved.user).toBe('marta.quiroga@example.com');
    expect(saved.pass).not.toBeNull();
    expect(saved.pass).not.toContain(PASSWORD.trim());

    // The password went exactly as typed, so typing it again at login signs in.
    await logout(page);
    await signIn(page, { email: 'marta.quiroga@example.com', password: PASSWORD });
    await waitForShell(page, 'home-layout');
  });

  it('brings the seven texts back after a visit to the privacy notice, with the box unchecked', async () => {
    const { page } = await open();
    await loginScreen(page);
    await chooseInDrawer(page, 'main-layout', 'Sign up');
    await signUpScreen(page).waitFor();
    await fillSignUp(page, NEW_ACCOUNT);
    await privacyBox(page).check();

    await openPrivacyNoticeFromSignUp(page);
    await page.getByTestId('privacy-notice').waitFor();
    await goBack(page);
    await signUpScreen(page).waitFor();
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="sign-up"] input')?.value !== '');
    expect(await signUpTexts(page)).toEqual(['Marta', 'Quiroga Díaz', 'Perú', 'marta.quiroga@example.com', '5511223344', PASSWORD, PASSWORD]);
    expect(await privacyBox(page).isChecked()).toBe(false);
  });

  it("shows the service's refusal, stays on the screen, and forgets the saved texts for a later visit", async () => {
    const handle = await open();
    const { page } = handle;
    await openSignUpFromLogin(page);
    await fillSignUp(page, ['Demo', 'Again', '', DEMO_ACCOUNT.email, '5550100999', 'Another123', 'Another123']);
    // Saved by the visit to the notice, restored on the way back.
    await openPrivacyNoticeFromSignUp(page);
    await goBack(page);
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="sign-up"] input')?.value === 'Demo');
    await privacyBox(page).check();
    await pressRegister(page);
    await page.getByTestId('snack-bar').getByText('An account with this e-mail already exists').waitFor();
    expect(registrations(handle)).toBe(1);
    expect(await signUpScreen(page).isVisible()).toBe(true);
    expect(await page.getByTestId('loading').count()).toBe(0);

    await chooseInDrawer(page, 'main-layout', 'Login');
    await loginScreen(page);
    await chooseInDrawer(page, 'main-layout', 'Sign up');
    await signUpScreen(page).waitFor();
    expect(await signUpTexts(page)).toEqual(['', '', '', '', '', '', '']);
  });

  it('keeps every digit of a pasted telephone number, and Enter in the last field registers', async () => {
    const handle = await open();
    const { page } = handle;
    await openSignUpFromLogin(page);
    await fillSignUp(page, [...NEW_ACCOUNT.slice(0, 4), '', PASSWORD, PASSWORD] as unknown as SignUpTexts);
    const telephone = signUpField(page, 'Telephone');
    await telephone.focus();
    // As a paste arrives: the whole text in one insertion.
    await page.keyboard.insertText('+1 (555) 123-4567');
    expect(await telephone.inputValue()).toBe('15551234567');

    await privacyBox(page).check();
    const registered = page.waitForRequest((request) => new URL(request.url()).pathname === '/register');
    await signUpField(page, 'Confirm Password').press('Enter');
    expect(new URLSearchParams((await registered).postData() ?? '').get('telephone')).toBe('15551234567');
    await waitForShell(page, 'home-layout');
    expect(registrations(handle)).toBe(1);
  });

  it('scrolls inside its own area below the app bar, so the picture never slides under it', async () => {
    const { page } = await open();
    await openSignUpFromLogin(page);
    const column = signUpScreen(page).locator('.sign-up__column');
    await column.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const barBottom = await page
      .getByTestId('main-layout')
      .getByTestId('app-bar')
      .evaluate((bar) => bar.getBoundingClientRect().bottom);
    const columnTop = await column.evaluate((element) => element.getBoundingClientRect().top);
    expect(columnTop).toBeGreaterThanOrEqual(barBottom - 1);
  });
});
