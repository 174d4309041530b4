import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PROFILE } from '../server/demo_service';
import { openApp, type AppHandle, type OpenAppOptions } from './harness';
import { chooseInDrawer, dialog, drawerLabels, loginScreen, logout, signIn, waitForShell } from './helpers/shell_flows';

describe('the application shells', () => {
  let app: AppHandle | undefined;
  const open = async (options?: OpenAppOptions) => {
    app = await openApp(options);
    return app;
  };
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('launches into the splash, then the login screen with the package version', async () => {
    const { page, pageErrors } = await open();
    await page.getByTestId('splash').locator('img[src$="gif-intro-app-kelpo.gif"]').waitFor({ state: 'visible' });
    const login = await loginScreen(page);
    expect(await login.getByTestId('version').textContent()).toBe('Version 1.4.2');
    expect(page.url()).toMatch(/\/main-layout$/);
    expect(await page.title()).toBe('Dovuzaruv');
    expect(pageErrors).toEqual([]);
  });

  it('keeps a deprecated version at its dialog: "Accept" opens the store listing, and neither it nor a tap outside closes the dialog', async () => {
    const { page, context } = await open({ service: { config: { minimumVersion: '2.0.0', latestVersion: '2.0.0' } } });
    const deprecated = dialog(page, 'Version deprecated');
    await deprecated.waitFor();
    expect(await deprecated.textContent()).toContain('This version is deprecated, you need update your Dovuzaruv App to follow enjoy services');

    // The store is not reachable from here: answer for it.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    const listing = context.waitForEvent('page');
    await deprecated.getByRole('button', { name: 'Accept' }).click();
    const store = await listing;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.dovuzaruv.app');

    await page.mouse.click(20, 20);
    await page.waitForTimeout(500);
    expect(await deprecated.isVisible()).toBe(true);
    expect(await page.getByTestId('login').count()).toBe(0);
  });

  it('offers a newer version once: "No" closes the dialog, the login follows, and a new signed-out shell does not ask again', async () => {
    const { page } = await open({ service: { config: { latestVersion: '1.5.0' } } });
    const newVersion = dialog(page, 'New version available');
    await newVersion.waitFor();
    expect(await newVersion.textContent()).toContain('Exists a new version, Do you want update your Dovuzaruv App?');
    expect(await page.getByTestId('login').count()).toBe(0);
    await page.mouse.click(20, 20);
    await page.waitForTimeout(300);
    expect(await newVersion.isVisible()).toBe(true);

    await newVersion.getByRole('button', { name: 'No' }).click();
    await loginScreen(page);
    await signIn(page);
    await waitForShell(page, 'home-layout');
    await logout(page);
    await loginScreen(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('walks the signed-out history back (Info, then Login, back twice) and asks "Exit?" at its first entry', async () => {
    const { page } = await open({ service: { noticePrivacyHtml: '<h3>Our notice</h3><p>Short.</p>' } });
    await loginScreen(page);
    const backArrow = page.getByTestId('main-layout').getByRole('button', { name: 'Back' });
    expect(await backArrow.count()).toBe(0);

    await chooseInDrawer(page, 'main-layout', 'Info');
    await page.getByTestId('privacy-notice').waitFor();
    await chooseInDrawer(page, 'main-layout', 'Login');
    await loginScreen(page);
    expect(await page.getByTestId('information').count()).toBe(0);

    await page.goBack();
    await page.getByTestId('privacy-notice').waitFor();
    // The app bar's arrow runs the same back handler.
    await backArrow.click();
    await loginScreen(page);
    expect(await backArrow.count()).toBe(0);

    await page.goBack();
    const exit = dialog(page, 'Exit?');
    await exit.waitFor();
    expect(await exit.textContent()).toContain('Are you sure you want to exit?');
    await exit.getByRole('button', { name: 'No' }).click();
    await exit.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/main-layout$/);
    await loginScreen(page);
  });

  it('signs the demo account in to the signed-in shell, whose drawer offers the enabled services and "Logout"', async () => {
    const { page } = await open();
    await signIn(page);
    await waitForShell(page, 'home-layout');
    expect(await drawerLabels(page, 'home-layout')).toEqual(['Picks', 'Data', 'Profile', 'Logout']);

    // Back never leaves the signed-in shell: it asks first.
    await page.goBack();
    const exit = dialog(page, 'Exit?');
    await exit.waitFor();
    await exit.getByRole('button', { name: 'No' }).click();
    await exit.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/home-layout$/);
  });

  it('offers only "Data" and "Logout" when the configuration enables only the data service', async () => {
    const { page } = await open({ service: { config: { services: ['DATA'] } } });
    await signIn(page);
    await waitForShell(page, 'home-layout');
    expect(await drawerLabels(page, 'home-layout')).toEqual(['Data', 'Logout']);
  });

  it('logs out to the login screen; back cannot return to the signed-in shell', async () => {
    const { page } = await open();
    await signIn(page);
    await waitForShell(page, 'home-layout');
    await logout(page);
    await loginScreen(page);
    await page.goBack();
    await dialog(page, 'Exit?').waitFor();
    expect(page.url()).toMatch(/\/main-layout$/);
  });

  it('renders the privacy notice from the service with its headings and paragraphs', async () => {
    const { page } = await open();
    await loginScreen(page);
    await chooseInDrawer(page, 'main-layout', 'Info');
    const notice = page.getByTestId('privacy-notice');
    await notice.waitFor();
    expect(await notice.locator('h3').first().textContent()).toBe('Privacy Notice');
    expect(await notice.locator('p').count()).toBeGreaterThan(1);
    const styles = await notice
      .locator('h3')
      .first()
      .evaluate((heading) => {
        const paragraph = heading.parentElement?.querySelector('p');
        return {
          heading: getComputedStyle(heading).fontSize,
          paragraph: paragraph === null || paragraph === undefined ? '' : getComputedStyle(paragraph).fontSize,
          align: getComputedStyle(heading).textAlign,
        };
      });
    // 5 H and 4 H at a 390-pixel-wide screen.
    expect(styles).toEqual({ heading: '19.5px', paragraph: '15.6px', align: 'justify' });
  });

  it('runs neither the script nor the event handler that a notice carries', async () => {
    const { page, pageErrors } = await open({
      service: {
        noticePrivacyHtml:
          '<h3>Notice</h3><p>Text</p><img src=x onerror="window.__noticeHandlerRan = true"><script>window.__noticeScriptRan = true</script>' +
          '<a href="javascript:window.__noticeLinkRan = true">link</a>',
      },
    });
    await loginScreen(page);
    await chooseInDrawer(page, 'main-layout', 'Info');
    const notice = page.getByTestId('privacy-notice');
    await notice.locator('h3').waitFor();
    await notice.getByText('link').click();
    await page.waitForTimeout(500);
    const ran = await page.evaluate(() => {
      const flags = window as unknown as Record<string, unknown>;
      return [flags.__noticeHandlerRan, flags.__noticeScriptRan, flags.__noticeLinkRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    expect(await notice.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    expect(await notice.locator('p').textContent()).toBe('Text');
    expect(pageErrors).toEqual([]);
  });

  describe('push token', () => {
    // The browser's CORS preflights are not the app's requests.
    const pushRequests = (handle: AppHandle) =>
      handle.service.requests.filter((request) => request.method !== 'OPTIONS' && request.path.startsWith('/notifications/'));

    it('sends a token that differs from the session\'s once, to "/notifications/" + the user id', async () => {
      const handle = await open({ pushToken: 'device-token-new-0002' });
      await signIn(handle.page);
      await waitForShell(handle.page, 'home-layout');
      await expect.poll(() => handle.service.notificationLog.length, { timeout: 10_000 }).toBe(1);
      await handle.page.waitForTimeout(1000);
      expect(handle.service.notificationLog).toEqual([{ userId: '1', idNotifications: 'device-token-new-0002', isFirebase: '1' }]);
      expect(pushRequests(handle).map((request) => `${request.method} ${request.path}`)).toEqual(['POST /notifications/1']);
    });

    it('sends nothing when the service already holds the token', async () => {
      const handle = await open({ pushToken: DEMO_PROFILE.idNotifications });
      await signIn(handle.page);
      await waitForShell(handle.page, 'home-layout');
      await handle.page.waitForTimeout(1500);
      expect(pushRequests(handle)).toEqual([]);
      expect(handle.service.notificationLog).toEqual([]);
    });
  });
});
