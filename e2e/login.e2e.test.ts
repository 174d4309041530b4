/*
 * Drives the login screen in a browser through a refused password, the password eye, saved
 * credentials and sign-in by fingerprint. Each case calls open for an app of its own, so it starts
 * with nothing saved and signs in first when it needs credentials. What the page keeps is looked
 * at in two ways: savedCredentials gives values that stay equal from one save to the next, while
 * storedCredentials gives the raw entries, whose password part changes. The recorded requests of
 * the service show whether a tap really led to a login.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo_service';
import { appPerTest } from './helpers/app_per_test';
import { BuildSettings } from '../src/app/config/build_settings';
import { Crypt } from '../src/context/shared/domain/crypt';
import { fillLogin, loginScreen, logout, savedCredentials, signIn, storedCredentials, waitForShell } from './helpers/shell_flows';

/** What the built-in cipher makes of a stored entry, or null when it cannot read it at all. */
function openWithBuildKey(entry: string): string | null {
  // decrypt takes nothing but the text, so the key and the vector have to be set beforehand.
  Crypt.configure(BuildSettings.cipherKey, BuildSettings.cipherIv);
  // An entry such as "gcm1:abc" is tried whole and then as "abc", so the mark in front cannot be
  // what makes it unreadable.
  for (const candidate of [entry, entry.slice('gcm1:'.length)]) {
    try {
      // The first candidate that opens without an error wins, even if the text makes no sense.
      // That is why the caller compares the result with the password and not with null.
      return Crypt.decrypt(candidate);
    } catch {
      // Not readable this way; try the next.
    }
  }
  return null;
}

describe('the login screen', () => {
  const open = appPerTest([DEMO_ACCOUNT.password]);

  it("shows the service's refusal in a snack bar and keeps what was typed", async () => {
    const { page } = await open();
    await signIn(page, { password: 'Wrong-password-1' });
    const snackBar = page.getByTestId('snack-bar');
    await snackBar.getByText('The e-mail or the password is not correct').waitFor();
    expect(await snackBar.getAttribute('color')).toBe('primary');
    const login = await loginScreen(page);
    expect(await login.getByLabel('Email').inputValue()).toBe(DEMO_ACCOUNT.email);
    expect(await login.getByLabel('Password', { exact: true }).inputValue()).toBe('Wrong-password-1');
    // A refusal must not navigate: the address is still that of the login's shell.
    expect(page.url()).toMatch(/\/main-layout$/);
  });

  it('shows the password while the eye is on', async () => {
    const { page } = await open();
    await fillLogin(page, DEMO_ACCOUNT.email, 'secret-text');
    // Without exact, a label matches as a part of a text in any letter case, so "Show password"
    // could match as well.
    const password = page.getByLabel('Password', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password' }).click();
    // The button changes its name with the state, so waiting for the new name makes sure the
    // field's type is read after the switch.
    await page.getByRole('button', { name: 'Hide password' }).waitFor();
    expect(await password.getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await page.getByRole('button', { name: 'Show password' }).waitFor();
    expect(await password.getAttribute('type')).toBe('password');
  });

  it('keeps the credentials with "Save credentials" on, enciphered, and clears them with it off', async () => {
    const { page } = await open();
    // Nothing is saved at the start, so what is found later comes from the sign-ins of this case.
    expect(await savedCredentials(page)).toEqual({ user: null, pass: null });

    await signIn(page, { save: true });
    await waitForShell(page, 'home-layout');
    const saved = await savedCredentials(page);
    expect(saved.user).toBe(DEMO_ACCOUNT.email);
    expect(saved.pass).not.toBeNull();
    expect(saved.pass).not.toContain(DEMO_ACCOUNT.password);

    // What the browser's storage holds opens with no constant of the build, and differs at every save.
    const stored = await storedCredentials(page);
    expect(stored.pass).toMatch(/^gcm1:/);
    expect(stored.user).not.toContain(DEMO_ACCOUNT.email);
    // Null passes too: the entry may be unreadable with the build's key or open to something else,
    // but it must not give the password.
    expect(openWithBuildKey(stored.pass ?? '')).not.toBe(DEMO_ACCOUNT.password);

    // Logging out leaves them alone.
    await logout(page);
    expect(await savedCredentials(page)).toEqual(saved);

    await signIn(page, { save: true });
    await waitForShell(page, 'home-layout');
    // The same password saved twice gives two different raw entries, yet both read back to the
    // same saved values.
    expect((await storedCredentials(page)).pass).not.toBe(stored.pass);
    expect(await savedCredentials(page)).toEqual(saved);
    await logout(page);

    // Signing in with the choice off removes both values of the earlier saves, not just the
    // password.
    await signIn(page, { save: false });
    await waitForShell(page, 'home-layout');
    expect(await savedCredentials(page)).toEqual({ user: null, pass: null });
  });

  it('offers no biometric sign-in without saved credentials', async () => {
    const { page } = await open();
    await loginScreen(page);
    // count() does not wait, so the pause gives a button that appears late the time to show up.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('biometric-login').count()).toBe(0);
  });

  it('signs in by the simulated fingerprint with the saved credentials; dismissing the prompt changes nothing', async () => {
    const handle = await open();
    const { page, service } = handle;
    await signIn(page, { save: true });
    await waitForShell(page, 'home-layout');
    await logout(page);

    const button = page.getByRole('button', { name: 'Login with fingerprint' });
    await button.waitFor();
    // Counts anew at each call, so the value before a tap can be compared with the one after it.
    const logins = () => service.requests.filter((request) => request.path === '/login').length;
    const before = logins();

    // The handler must be in place before the tap, because Playwright dismisses a dialog by itself
    // when nobody listens.
    page.once('dialog', (prompt) => {
      expect(prompt.type()).toBe('confirm');
      expect(prompt.message()).toBe('Scan your fingerprint to authenticate');
      void prompt.dismiss();
    });
    await button.click();
    // Leaves time for a login request that should not come; checking at once would pass too early.
    await page.waitForTimeout(500);
    expect(logins()).toBe(before);
    expect(page.url()).toMatch(/\/main-layout$/);
    expect(await page.getByTestId('loading').count()).toBe(0);
    await button.waitFor();

    // The first handler was used up by the first prompt, so the second one needs its own.
    page.once('dialog', (prompt) => void prompt.accept());
    await button.click();
    await waitForShell(page, 'home-layout');
    expect(logins()).toBe(before + 1);
    // A biometric sign-in keeps the credentials saved, although the choice was off.
    expect((await savedCredentials(page)).user).toBe(DEMO_ACCOUNT.email);
  });
});
