/*
 * Edits the profile in the running app and checks that a change, or its refusal, shows on the
 * screens that use it. Each case calls signedIn, which opens an app with its own service,
 * registers the account and signs in; the clean-up after each case checks for page errors and
 * closes that app. Changes are followed from the profile to the welcome card on the picks screen,
 * and the name and telephone also through a new sign-in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DemoServiceOptions } from '../server/demo_service';
import { openApp, type AppHandle } from './harness';
import {
  choosePicture,
  editProfile,
  headerCardPicture,
  openProfile,
  PROFILE_ACCOUNT,
  profilePicture,
  profileScreen,
  profileTexts,
  registerAccount,
  snackBar,
} from './helpers/profile_flows';
import { chooseInDrawer, logout, signIn, waitForShell } from './helpers/shell_flows';

const PICTURE_NOT_UPDATED = 'The picture could not be updated. Try again.';

describe('the profile screen against the demo service', () => {
  // Shared between signedIn and the clean-up; undefined while no app is open.
  let app: AppHandle | undefined;

  /** A fresh service with the profile's own account, signed in to the picks screen. */
  async function signedIn(service: DemoServiceOptions = {}) {
    app = await openApp({ service });
    // The service starts without this account, so it has to be registered before the sign-in can
    // succeed.
    await registerAccount(app.service);
    await signIn(app.page, { email: PROFILE_ACCOUNT.email, password: PROFILE_ACCOUNT.password });
    await waitForShell(app.page, 'home-layout');
    return app.page;
  }

  afterEach(async () => {
    expect(app?.pageErrors ?? []).toEqual([]);
    await app?.close();
    // Forgets the closed app, so that a case whose app fails to open does not check and close the
    // previous one again.
    app = undefined;
  });

  it('saves a new name and telephone, says so on green, and the next sign-in shows them', async () => {
    const page = await signedIn();
    await openProfile(page);
    const before = await profileTexts(page);
    // Fixes the starting values first; the later checks change two of these fields and expect the
    // rest to be as before.
    expect(before).toMatchObject({ 'Name*': PROFILE_ACCOUNT.name, 'Telephone*': PROFILE_ACCOUNT.telephone, 'Email*': PROFILE_ACCOUNT.email });

    await editProfile(page, { 'Name*': 'Lucia Ines', 'Telephone*': '5550177001' });
    const bar = await snackBar(page, 'Successfully updated');
    expect(await bar.getAttribute('color')).toBe('success');
    // The fields keep what was typed.
    expect(await profileTexts(page)).toEqual({ ...before, 'Name*': 'Lucia Ines', 'Telephone*': '5550177001' });
    // The welcome card takes the new name at once, not at the next sign-in.
    await chooseInDrawer(page, 'home-layout', 'Picks');
    // Polled because the card may be drawn before it takes the new name. The last name was not
    // edited and must still follow it.
    await expect.poll(() => page.locator('.profile-card__full-name').first().textContent()).toBe(`Lucia Ines ${PROFILE_ACCOUNT.lastname}`);

    // Logging out and in again makes the app get the profile from the service, which shows that
    // the change was stored there and not just on the screen.
    await logout(page);
    await signIn(page, { email: PROFILE_ACCOUNT.email, password: PROFILE_ACCOUNT.password });
    await waitForShell(page, 'home-layout');
    await openProfile(page);
    expect(await profileTexts(page)).toEqual({ ...before, 'Name*': 'Lucia Ines', 'Telephone*': '5550177001' });
  });

  it('a field that breaks its rule shows the message and sends nothing', async () => {
    const page = await signedIn();
    await openProfile(page);
    const posts = () => app?.service.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/user/')).length;
    // Three digits are below the minimum of ten, so the form has to stop this before it is sent.
    await editProfile(page, { 'Telephone*': '555' });
    await profileScreen(page).getByText('Telephone cannot be less than 10 characters').waitFor();
    // Counted once the message is shown, when the form has already decided. Posts to other paths,
    // such as the login, do not count.
    expect(posts()).toBe(0);
  });

  it('shows a chosen stock picture on the profile and then in the header card of the picks', async () => {
    const page = await signedIn();
    expect(await headerCardPicture(page)).toBe('lib/app/assets/image_profile_default.png');
    await openProfile(page);
    await choosePicture(page, 4);
    // The number chosen is part of the file name, so picture 4 ends in image_profile4.jpg.
    await expect.poll(() => profilePicture(page)).toBe('lib/app/assets/image_profile4.jpg');
    // The drawer is used next, so the loading overlay has to be gone first.
    await profileScreen(page).getByTestId('loading').waitFor({ state: 'detached' });

    await chooseInDrawer(page, 'home-layout', 'Picks');
    await expect.poll(() => headerCardPicture(page)).toBe('lib/app/assets/image_profile4.jpg');
  });

  it('a refused picture update shows its snack bar, ends the loading and keeps the old picture', async () => {
    // Makes the service refuse picture updates while sign-in and the profile keep working.
    const page = await signedIn({ failImageProfileUpdates: true });
    await openProfile(page);
    const old = await profilePicture(page);
    await choosePicture(page, 2);
    const bar = await snackBar(page, PICTURE_NOT_UPDATED);
    expect(await bar.getAttribute('color')).toBe('primary');
    await profileScreen(page).getByTestId('loading').waitFor({ state: 'detached' });
    // Read after the loading has ended, so a picture shown early and taken back late would not
    // slip through.
    expect(await profilePicture(page)).toBe(old);

    await chooseInDrawer(page, 'home-layout', 'Picks');
    // The header card must not have taken the refused picture either.
    expect(await headerCardPicture(page)).toBe(old);
  });
});
