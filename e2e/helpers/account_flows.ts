// Steps of the sign-up screen, as a person takes them.
import type { Locator, Page } from 'playwright-core';
import { loginScreen } from './shell_flows';

const WAIT = { timeout: 15_000 };

export const SIGN_UP_LABELS = ['Name', 'Last name', 'Country', 'Email', 'Telephone', 'Password', 'Confirm Password'] as const;
export type SignUpLabel = (typeof SIGN_UP_LABELS)[number];

/** The seven texts in the order of the form. */
export type SignUpTexts = readonly [string, string, string, string, string, string, string];

export function signUpScreen(page: Page): Locator {
  return page.getByTestId('sign-up');
}

export function signUpField(page: Page, label: SignUpLabel): Locator {
  return signUpScreen(page).getByLabel(label, { exact: true });
}

/** From the login screen's "Register here". */
export async function openSignUpFromLogin(page: Page): Promise<Locator> {
  const login = await loginScreen(page);
  await login.getByRole('button', { name: 'Register here' }).click();
  const screen = signUpScreen(page);
  await screen.waitFor(WAIT);
  return screen;
}

export async function fillSignUp(page: Page, texts: SignUpTexts): Promise<void> {
  for (const [index, label] of SIGN_UP_LABELS.entries()) await signUpField(page, label).fill(texts[index]);
}

export async function signUpTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const label of SIGN_UP_LABELS) texts.push(await signUpField(page, label).inputValue());
  return texts;
}

export function privacyBox(page: Page): Locator {
  return signUpScreen(page).getByTestId('privacy-check');
}

export async function pressRegister(page: Page): Promise<void> {
  await signUpScreen(page).getByTestId('register-button').click();
}

/** The "Privacy Notice" link beside the check box. */
export async function openPrivacyNoticeFromSignUp(page: Page): Promise<void> {
  await signUpScreen(page).getByRole('button', { name: 'Privacy Notice', exact: true }).click();
  await page.getByTestId('information').waitFor(WAIT);
}

/** The app bar's back action of the signed-out shell. */
export async function goBack(page: Page): Promise<void> {
  await page.getByTestId('main-layout').getByRole('button', { name: 'Back' }).click();
}
