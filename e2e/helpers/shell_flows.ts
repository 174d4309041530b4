// Steps of the shells and the login screen, as a person takes them.
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../server/demo_service';

const WAIT = { timeout: 15_000 };

export type ShellId = 'main-layout' | 'home-layout';

/** The login screen, once the signed-out shell has put it into its content area. */
export async function loginScreen(page: Page): Promise<Locator> {
  const login = page.getByTestId('login');
  await login.waitFor(WAIT);
  return login;
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  const login = await loginScreen(page);
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
}

/** Sets the save-credentials choice to `on`. */
export async function setSaveCredentials(page: Page, on: boolean): Promise<void> {
  const choice = page.getByTestId('save-credentials');
  if ((await choice.getAttribute('aria-checked')) !== String(on)) await choice.click();
  await page.waitForSelector(`[data-testid="save-credentials"][aria-checked="${on}"]`, WAIT);
}

export async function signIn(page: Page, options: { email?: string; password?: string; save?: boolean } = {}): Promise<void> {
  await fillLogin(page, options.email ?? DEMO_ACCOUNT.email, options.password ?? DEMO_ACCOUNT.password);
  if (options.save !== undefined) await setSaveCredentials(page, options.save);
  await page.getByTestId('login-button').click();
}

export async function waitForShell(page: Page, shell: ShellId): Promise<void> {
  await page.getByTestId(shell).waitFor(WAIT);
  await page.waitForURL(`**/${shell}`, WAIT);
}

export async function openDrawer(page: Page, shell: ShellId): Promise<Locator> {
  await page.getByTestId(shell).getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId(`${shell}-drawer`);
  await drawer
    .locator('.kelpo-drawer__item')
    .first()
    .waitFor({ state: 'visible', ...WAIT });
  return drawer;
}

/** Escape closes the drawer only once it has finished opening, which is when it takes the focus. */
export async function closeDrawerWithEscape(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.closest('ion-menu.show-menu') != null, undefined, WAIT);
  await page.keyboard.press('Escape');
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', ...WAIT });
}

/** The drawer's entries, top to bottom. */
export async function drawerLabels(page: Page, shell: ShellId): Promise<string[]> {
  const drawer = await openDrawer(page, shell);
  return drawer.locator('.kelpo-drawer__item').allTextContents();
}

/** Taps a drawer entry and waits for the drawer to have closed, as the person does before the next step. */
export async function chooseInDrawer(page: Page, shell: ShellId, label: string): Promise<void> {
  const drawer = await openDrawer(page, shell);
  await drawer.getByRole('button', { name: label, exact: true }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', ...WAIT });
}

/** An open modal dialog (Ionic alert) with this title. */
export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-alert').filter({ has: page.getByRole('heading', { name: title }) });
}

export async function logout(page: Page): Promise<void> {
  await chooseInDrawer(page, 'home-layout', 'Logout');
  await waitForShell(page, 'main-layout');
}

/** The preference entries of the saved credentials exactly as the browser's storage holds them. */
export function storedCredentials(page: Page): Promise<{ user: string | null; pass: string | null }> {
  return page.evaluate(() => ({
    user: window.localStorage.getItem('CapacitorStorage.user'),
    pass: window.localStorage.getItem('CapacitorStorage.pass'),
  }));
}

/** The saved credentials as the app reads them: opened with this browser's sealing key. */
export function savedCredentials(page: Page): Promise<{ user: string | null; pass: string | null }> {
  return page.evaluate(async () => {
    const key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const opening = indexedDB.open('dovuzaruv-keys', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('keys');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const read = opening.result.transaction('keys', 'readonly').objectStore('keys').get('preferences');
        read.onsuccess = () => resolve(read.result as CryptoKey | undefined);
        read.onerror = () => reject(read.error);
      };
    });
    const open = async (name: string): Promise<string | null> => {
      const stored = window.localStorage.getItem(`CapacitorStorage.${name}`);
      if (stored === null || key === undefined) return stored;
      const sealed = Uint8Array.from(atob(stored.slice('gcm1:'.length)), (char) => char.charCodeAt(0));
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.subarray(0, 12) }, key, sealed.subarray(12));
      return new TextDecoder().decode(clear);
    };
    return { user: await open('user'), pass: await open('pass') };
  });
}
