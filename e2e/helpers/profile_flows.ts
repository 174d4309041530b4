// Steps of the profile screen, as a person takes them.
import type { Locator, Page } from 'playwright-core';
import type { DemoService } from '../../server/demo_service';
import { chooseInDrawer } from './shell_flows';

const WAIT = { timeout: 15_000 };

/** An account of its own, so the demo account other tests rely on stays as it is. */
export const PROFILE_ACCOUNT = {
  name: 'Lucia',
  lastname: 'Mendez',
  email: 'lucia.mendez@example.com',
  telephone: '5550142857',
  password: 'Profile2024',
  country: 'Chile',
} as const;

export const PROFILE_LABELS = ['User name*', 'Name*', 'Last name*', 'Country*', 'Telephone*', 'Email*'] as const;
export type ProfileLabel = (typeof PROFILE_LABELS)[number];

/** Registers the account with the service directly: the sign-up screen is not under test here. */
export async function registerAccount(service: DemoService, account: Readonly<Record<string, string>> = PROFILE_ACCOUNT): Promise<void> {
  const response = await fetch(`${service.url}/register`, { method: 'POST', body: new URLSearchParams(account) });
  if (response.status !== 200) throw new Error(`registration failed: ${response.status} ${await response.text()}`);
}

export function profileScreen(page: Page): Locator {
  return page.getByTestId('profile');
}

export function profileField(page: Page, label: ProfileLabel): Locator {
  return profileScreen(page).getByLabel(label, { exact: true });
}

/** Opens the profile from the drawer and waits until its fields hold the session's data. */
export async function openProfile(page: Page): Promise<void> {
  await chooseInDrawer(page, 'home-layout', 'Profile');
  await profileScreen(page).waitFor(WAIT);
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('[data-testid="profile"] input')?.value ?? '') !== '', undefined, WAIT);
}

/** The six fields' texts by label. */
export async function profileTexts(page: Page): Promise<Record<ProfileLabel, string>> {
  const entries = await Promise.all(PROFILE_LABELS.map(async (label) => [label, await profileField(page, label).inputValue()] as const));
  return Object.fromEntries(entries) as Record<ProfileLabel, string>;
}

export async function editProfile(page: Page, changes: Partial<Record<ProfileLabel, string>>): Promise<void> {
  for (const [label, text] of Object.entries(changes) as Array<[ProfileLabel, string]>) await profileField(page, label).fill(text);
  await profileScreen(page).getByRole('button', { name: 'Save', exact: true }).click();
}

/** Opens the chooser, taps stock picture `number` (1 to 6) and saves. */
export async function choosePicture(page: Page, number: number): Promise<void> {
  await profileScreen(page).getByRole('button', { name: 'Change the profile picture' }).click();
  const chooser = page.getByTestId('choose-profile-image');
  await chooser.waitFor(WAIT);
  await chooser.getByRole('button', { name: `Picture ${number}` }).click();
  await chooser.getByRole('button', { name: 'Save', exact: true }).click();
  await chooser.waitFor({ state: 'detached', ...WAIT });
}

export function profilePicture(page: Page): Promise<string | null> {
  return profileScreen(page).getByTestId('profile-picture').getAttribute('src');
}

/** The picture of the header card that tops the picks screen. */
export async function headerCardPicture(page: Page): Promise<string | null> {
  const picture = page.locator('.profile-card__picture img');
  await picture.waitFor(WAIT);
  return picture.getAttribute('src');
}

/** The snack bar showing `message`, once it is there. */
export async function snackBar(page: Page, message: string): Promise<Locator> {
  const bar = page.getByTestId('snack-bar').filter({ hasText: message });
  await bar.waitFor(WAIT);
  return bar;
}
