/*
 * Takes password recovery from the code request to a sign-in with the new password, and through a
 * refused reset, a burst of taps and a refused code request. The code is read from the service's
 * outbox, as a user would read it from a mail, and typed into the reset dialog. resetTexts gives
 * address, code and password in that order, and the cases use it to see what the dialog keeps
 * while other dialogs open and close. Two cases hold back or replace an answer by a route.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo_service';
import { appPerTest } from './helpers/app_per_test';
import { dialog, loginScreen, signIn, waitForShell } from './helpers/shell_flows';
import {
  fillReset,
  mailedCode,
  openRecoveryFromDrawer,
  openRecoveryFromLogin,
  openResetDialog,
  pressRecover,
  requestCode,
  resetDialog,
  resetTexts,
  tapOutsideResetDialog,
} from './helpers/recovery_flows';

const NEW_PASSWORD = 'Fresh5678';
const CODE_REFUSED = 'The validation code is not valid or has expired';

describe('password recovery', () => {
  const open = appPerTest([NEW_PASSWORD, DEMO_ACCOUNT.password]);

  it("resets the password with the mailed code, back to the shell's start, and signs in with the new one", async () => {
    const { page, service, consoleLines } = await open();
    await openRecoveryFromLogin(page);
    // The trailing blank a phone keyboard leaves after an address.
    await requestCode(page, `${DEMO_ACCOUNT.email} `);
    // The mail is looked up under the address without the blank, so the blank must not have
    // reached the service as part of it.
    const code = await mailedCode(service, DEMO_ACCOUNT.email);

    // The reset dialog opens by itself, with the address filled in.
    const reset = await resetDialog(page);
    expect(await resetTexts(page)).toEqual([`${DEMO_ACCOUNT.email} `, '', '']);
    // The code pasted as a mail gives it: only its digits stay, all of them.
    await reset.getByLabel('Validate Code', { exact: true }).focus();
    // insertText puts the whole text in at once without single key presses, much like a paste, and
    // goes to the field that has the focus. "Code: 12345678" has to end up as "12345678".
    await page.keyboard.insertText(`Code: ${code}`);
    const password = reset.getByLabel('New Password', { exact: true });
    await password.fill(NEW_PASSWORD);
    expect(await resetTexts(page)).toEqual([`${DEMO_ACCOUNT.email} `, code, NEW_PASSWORD]);
    // Enter in the last field sends the form.
    await password.press('Enter');

    const success = dialog(page, 'Recover Password');
    await success.getByText('Password updated successfull!').waitFor();
    // The reset dialog stays beneath until the success is accepted.
    expect(await reset.isVisible()).toBe(true);
    await success.getByRole('button', { name: 'Accept' }).click();

    const login = await loginScreen(page);
    // Waits for the recovery screen to leave the page, so that the counts below do not meet a
    // screen that is still closing.
    await page.getByTestId('recover-password').waitFor({ state: 'detached' });
    expect(await page.getByTestId('reset-dialog').count()).toBe(0);
    expect(page.url()).toMatch(/\/main-layout$/);
    // A new shell: its history holds the login alone.
    expect(await page.getByTestId('main-layout').getByRole('button', { name: 'Back' }).count()).toBe(0);
    // The address used in the recovery is not carried over into the new login form.
    expect(await login.getByLabel('Email').inputValue()).toBe('');

    // The old password is tried first and must be refused; a sign-in with the new one alone would
    // not show that the old one stopped working.
    await signIn(page, { password: DEMO_ACCOUNT.password });
    await page.getByTestId('snack-bar').waitFor();
    await signIn(page, { password: NEW_PASSWORD });
    await waitForShell(page, 'home-layout');
    // The list must hold a line that is exactly this text, not one that merely contains it.
    expect(consoleLines).toContain('Reset Success');
  });

  it('shows a refused reset over the reset dialog, whose texts survive a tap outside', async () => {
    const { page, service } = await open();
    await openRecoveryFromDrawer(page);
    await openResetDialog(page);
    // Before any code request the address is empty.
    expect(await resetTexts(page)).toEqual(['', '', '']);
    // The blanks around the password are there to see that the field keeps them, unlike the code
    // field, which filters its input.
    await fillReset(page, { email: DEMO_ACCOUNT.email, code: '', password: ` ${NEW_PASSWORD} ` });
    // The code field lets in eight digits and nothing else.
    await (await resetDialog(page)).getByLabel('Validate Code', { exact: true }).pressSequentially('12ab34-5678901');
    // From "12ab34-5678901" the letters and the hyphen fall away, and the digits 9, 0 and 1 come
    // after the eighth and are not taken.
    expect(await resetTexts(page)).toEqual([DEMO_ACCOUNT.email, '12345678', ` ${NEW_PASSWORD} `]);
    await pressRecover(page);

    const refusal = dialog(page, 'Recover Password');
    // No code was ever requested in this case, so whatever is typed has to be refused.
    await refusal.getByText(CODE_REFUSED).waitFor();
    await refusal.getByRole('button', { name: 'Accept' }).click();
    // The alert closes with an animation; the texts are read when it is really gone.
    await refusal.waitFor({ state: 'detached' });
    // Only the error dialog closed.
    expect(await resetTexts(page)).toEqual([DEMO_ACCOUNT.email, '12345678', ` ${NEW_PASSWORD} `]);

    await tapOutsideResetDialog(page);
    await openResetDialog(page);
    expect(await resetTexts(page)).toEqual([DEMO_ACCOUNT.email, '12345678', ` ${NEW_PASSWORD} `]);
    // Neither the refused reset nor reopening the dialog may send a mail.
    expect(service.outbox).toEqual([]);
  });

  it('takes one reset for a burst of taps on "Recover": no error follows the success', async () => {
    const { page, service } = await open();
    await openRecoveryFromLogin(page);
    await requestCode(page, DEMO_ACCOUNT.email);
    const code = await mailedCode(service, DEMO_ACCOUNT.email);
    await fillReset(page, { code, password: NEW_PASSWORD });
    // A slow connection: the reset is still under way when the further taps come.
    await page.route('**/valid-pwd', async (route) => {
      // Holds the request for 600 ms and then lets it go on to the service, so the answer itself
      // is a real one.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const recover = (await resetDialog(page)).getByRole('button', { name: 'Recover', exact: true });
    await recover.click();
    // Further taps land on the loading overlay while the reset runs.
    await page.getByTestId('loading').waitFor();
    // A normal click would wait until the overlay no longer covers the button. force skips that
    // wait, so the tap lands at the same place on whatever lies on top, as a finger would.
    await recover.click({ force: true, noWaitAfter: true });
    await recover.click({ force: true, noWaitAfter: true });

    const shown = dialog(page, 'Recover Password');
    await shown.getByText('Password updated successfull!').waitFor();
    // Longer than the 600 ms delay, so a second reset sent during the first would have been
    // answered, and its error shown, by now.
    await page.waitForTimeout(800);
    expect(await page.locator('ion-alert').count()).toBe(1);
    // The single alert could also hide a second request; the service's record shows that just one
    // was made.
    expect(service.requests.filter((request) => request.method === 'POST' && request.path === '/valid-pwd')).toHaveLength(1);
  });

  it('shows a refused code request in a snack bar, and its address is still offered to the reset form', async () => {
    const { page } = await open();
    await page.route('**/pwd-lost', (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ message: 'Too many requests, try again later' }) }),
    );
    await openRecoveryFromLogin(page);
    await requestCode(page, DEMO_ACCOUNT.email);
    const snackBar = page.getByTestId('snack-bar');
    await snackBar.getByText('Too many requests, try again later').waitFor();
    expect(await snackBar.getAttribute('color')).toBe('primary');
    // After an accepted request the reset dialog opens by itself. count() does not wait, so the
    // pause gives it the time to do so wrongly here.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('reset-dialog').count()).toBe(0);
    await openResetDialog(page);
    // The address was kept from the form even though the service refused the request.
    expect(await resetTexts(page)).toEqual([DEMO_ACCOUNT.email, '', '']);
  });
});
