// Steps of the password recovery screen, as a person takes them.
import type { Locator, Page } from 'playwright-core';
import type { DemoService } from '../../server/demo_service';
import { chooseInDrawer, loginScreen } from './shell_flows';

const WAIT = { timeout: 15_000 };

export function recoveryScreen(page: Page): Locator {
  return page.getByTestId('recover-password');
}

/** From the login screen's "Forgot my password". */
export async function openRecoveryFromLogin(page: Page): Promise<Locator> {
  const login = await loginScreen(page);
  await login.getByRole('button', { name: 'Forgot my password' }).click();
  await recoveryScreen(page).waitFor(WAIT);
  return recoveryScreen(page);
}

/** From the signed-out shell's drawer entry "Recover password". */
export async function openRecoveryFromDrawer(page: Page): Promise<Locator> {
  await loginScreen(page);
  await chooseInDrawer(page, 'main-layout', 'Recover password');
  await recoveryScreen(page).waitFor(WAIT);
  return recoveryScreen(page);
}

/** Types the address into the request form and presses "Send Code". */
export async function requestCode(page: Page, email: string): Promise<void> {
  const form = page.getByTestId('recover-form');
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByRole('button', { name: 'Send Code' }).click();
}

/** The "Enter here" link, for people who already have a code. */
export async function openResetDialog(page: Page): Promise<Locator> {
  await page.getByTestId('recover-form').getByRole('button', { name: 'Enter here' }).click();
  return resetDialog(page);
}

export async function resetDialog(page: Page): Promise<Locator> {
  const dialog = page.getByTestId('reset-dialog');
  await dialog.getByRole('dialog', { name: 'Recover Password' }).waitFor(WAIT);
  return dialog;
}

export const RESET_LABELS = ['Email', 'Validate Code', 'New Password'] as const;

export async function fillReset(page: Page, texts: { email?: string; code: string; password: string }): Promise<void> {
  const dialog = await resetDialog(page);
  if (texts.email !== undefined) await dialog.getByLabel('Email', { exact: true }).fill(texts.email);
  await dialog.getByLabel('Validate Code', { exact: true }).fill(texts.code);
  await dialog.getByLabel('New Password', { exact: true }).fill(texts.password);
}

/** The reset form's three texts, in the order of the form. */
export async function resetTexts(page: Page): Promise<string[]> {
  const dialog = await resetDialog(page);
  const texts: string[] = [];
  for (const label of RESET_LABELS) texts.push(await dialog.getByLabel(label, { exact: true }).inputValue());
  return texts;
}

export async function pressRecover(page: Page): Promise<void> {
  await (await resetDialog(page)).getByRole('button', { name: 'Recover', exact: true }).click();
}

/** A tap on the dimmed screen beside the reset dialog. */
export async function tapOutsideResetDialog(page: Page): Promise<void> {
  await page.getByTestId('reset-dialog').click({ position: { x: 8, y: 8 } });
  await page.getByTestId('reset-dialog').waitFor({ state: 'detached', ...WAIT });
}

/** The code the demo service "mailed" last to `email`, as its console shows it. */
export async function mailedCode(service: DemoService, email: string, after = 0): Promise<string> {
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const mail = service.outbox.slice(after).findLast((entry) => entry.email === email);
    if (mail !== undefined) return mail.code;
    if (Date.now() > deadline) throw new Error(`no recovery code was mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
