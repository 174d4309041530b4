/*
 * Drives one app session, from signed-out login to logout, against service answers rewritten so
 * that the shown texts carry script payloads. After each screen it checks that no script ran and
 * no live markup stayed. The setup installs the rewriting once, and its callback reads variables
 * that the tests assign, so a test steers later answers without new routes. The tests must run in
 * order: the first ends with refusals switched off, the second signs in, and the last starts by
 * logging out.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppHandle } from './harness';
import { chooseOffensiveTeam, chooseVariable, chart, analyzePage, pressAnalyze } from './helpers/analyze_flows';
import { dataScreen, gameCards, openData, stripDays, tapDay, waitForLoad } from './helpers/data_flows';
import {
  changedAnswer,
  liveMarkup,
  refusal,
  rewriteService,
  watchForScripts,
  withoutPagePolicy,
  withText,
  XSS_PAYLOADS,
  XSS_TEXT,
  type ScriptWatch,
} from './helpers/hostile_flows';
import { editProfile, openProfile, profileScreen } from './helpers/profile_flows';
import { openRecoveryFromLogin, requestCode } from './helpers/recovery_flows';
import { chooseInDrawer, loginScreen, logout, signIn, waitForShell } from './helpers/shell_flows';

const WAIT = { timeout: 15_000 };

/** The members whose texts the app shows, in every answer: each carries every payload. */
const SHOWN_TEXTS = new Set([
  // the signed-in user
  'name',
  '_name',
  'lastname',
  'email',
  'username',
  'country',
  'telephone',
  'image_profile',
  // picks
  'deporte',
  'descripciones_en',
  'equipoa',
  'equipob',
  'equipoaLogo',
  'equipobLogo',
  // sports, games, a game's detail, an analysis
  'descripcion',
  'tv',
  'th',
  'tv_sn',
  'th_sn',
  'tv_image',
  'th_image',
  'stadium',
  'home',
  'visit',
  'short_name',
  // the start-up configuration
  'safer_play',
]);

// One session meets a service whose every shown text is a script payload, screen by screen, with
// the page's policy removed: what runs is what the app itself lets through.
describe('texts of the service full of script payloads', () => {
  let app: AppHandle;
  let page: Page;
  let scripts: ScriptWatch;
  // While this is null, posts go on to the path rules below; a string makes every POST fail with
  // status 400 and that text.
  let refuse: string | null = null;
  let notice = XSS_TEXT;
  // Taken from the memberships answer before its names are overwritten; the default serves until
  // such an answer has passed.
  let realSport = 'nba';

  /** No payload ran, and none left live markup behind. */
  async function expectNothingRan(): Promise<void> {
    // Both checks are needed: a payload may have run and then left the page, or may sit in it as
    // markup that has not fired yet.
    expect(await scripts.ran()).toEqual([]);
    expect(await liveMarkup(page)).toEqual([]);
  }

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    // The watch, the policy removal and the rewriting all have to be in place before the reload
    // below, which starts the app under them.
    scripts = await watchForScripts(app.context, page);
    await withoutPagePolicy(app.context, app.appUrl);
    await rewriteService(app.context, app.service.url, (url, route) => {
      const path = url.pathname;
      // Stands before the path rules so that a refused POST to /login is not answered with a
      // rewritten success. Other methods pass, so the app can still load.
      if (refuse !== null && route.request().method() === 'POST') return refusal(route, 400, refuse);
      if (path === '/notice_privacy/en') return changedAnswer(route, () => ({ notice_privacy: notice }));
      if (path === '/config') return changedAnswer(route, withSaferPlay);
      if (/^\/data\/(days|games|game|analize)\//.test(path) && url.searchParams.has('sport')) {
        // The sport's name is a payload too: the service is asked with its real one.
        url.searchParams.set('sport', realSport);
        // The changed address has to be handed on: the app asks with the payload as `sport`, and
        // the request goes out with, say, `sport=nba` instead.
        return changedAnswer(route, (body) => withText(body, SHOWN_TEXTS, XSS_TEXT), url.href);
      }
      if (path.startsWith('/memberships/data/sports/')) {
        return changedAnswer(route, (body) => {
          const first = (body as { memberships: Array<{ name: string }> }).memberships[0];
          // Must come before `withText`, since `name` is among the replaced members. A first
          // membership named "NBA" gives "nba".
          realSport = first.name.toLowerCase();
          return withText(body, SHOWN_TEXTS, XSS_TEXT);
        });
      }
      if (path === '/login' || path === '/advice' || path.startsWith('/user/')) return changedAnswer(route, (body) => withText(body, SHOWN_TEXTS, XSS_TEXT));
      return undefined;
    });
    // The configuration is read at start-up: open the app again behind the rewritten service.
    await page.reload();
    await loginScreen(page);
    // With the policy still present, the browser could block a payload and the tests would pass
    // without showing anything about the app.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(0);
  });

  afterAll(async () => {
    // If `openApp` failed, `app` is still undefined; the optional call keeps that first error from
    // being followed by a second one here.
    await app?.close();
  });

  it('shows refusals as text in the snack bars of login and recovery', async () => {
    refuse = XSS_TEXT;
    await signIn(page);
    await page.getByTestId('snack-bar').first().waitFor(WAIT);
    expect(
      await page
        .getByTestId('snack-bar')
        .first()
        .evaluate((bar) => (bar as HTMLElement & { message?: string }).message),
    ).toBe(XSS_TEXT);
    await expectNothingRan();

    // The reload clears the login's snack bar, so the next one found belongs to recovery. `refuse`
    // lives in the test process and outlasts it.
    await page.reload();
    await openRecoveryFromLogin(page);
    await requestCode(page, 'ana@example.org');
    await page.getByTestId('snack-bar').first().waitFor(WAIT);
    await expectNothingRan();
    refuse = null;
  });

  it('shows the picks, the profile card and the safer-play notice as text', async () => {
    await page.reload();
    await signIn(page);
    await waitForShell(page, 'home-layout');
    await page.locator('.rec-card').first().waitFor({ timeout: 20_000 });
    // Finding the tags themselves proves the point: had the browser parsed them, `textContent`
    // would hold only `__xss(1)`.
    expect(await page.locator('.rec-card').first().textContent()).toContain('<script>__xss(1)</script>');
    await expectNothingRan();
  });

  it('shows sports, days, games, a game and its analysis as text', async () => {
    await openData(page);
    await dataScreen(page).locator('.leagues__entry').first().click();
    await waitForLoad(page);
    // The day shown first may have no games; the second day of the strip is tried then.
    if ((await gameCards(page).count()) === 0) await tapDay(page, (await stripDays(page))[1]);
    await gameCards(page).first().waitFor(WAIT);
    expect(await gameCards(page).first().textContent()).toContain('<svg onload=__xss(3)>');
    await expectNothingRan();

    await gameCards(page).first().click();
    await analyzePage(page).getByTestId('card-analyze-game').waitFor(WAIT);
    await chooseOffensiveTeam(page, 'visit');
    await chooseVariable(page, 'Offensive', 0);
    await chooseVariable(page, 'Defensive', 0);
    await pressAnalyze(page);
    await chart(page).waitFor(WAIT);
    expect(await analyzePage(page).textContent()).toContain('<details open ontoggle=__xss(7)>');
    await expectNothingRan();
    await analyzePage(page).getByRole('button', { name: 'Back' }).click();
    await analyzePage(page).waitFor({ state: 'detached', ...WAIT });
  });

  it('shows the profile fields as they came, and the saved answer as text', async () => {
    await openProfile(page);
    // A field must hold the payload unchanged, neither escaped nor shortened.
    expect(await profileScreen(page).getByLabel('Name*', { exact: true }).inputValue()).toBe(XSS_TEXT);
    await expectNothingRan();
    await editProfile(page, {
      'User name*': 'ana',
      'Name*': 'Ana',
      'Last name*': 'Perez',
      'Country*': 'Chile',
      'Telephone*': '5550142857',
      'Email*': 'ana@example.org',
    });
    await page.getByTestId('snack-bar').first().waitFor(WAIT);
    await expectNothingRan();
  });

  it('runs no payload of the privacy notice, all together or one at a time', async () => {
    await logout(page);
    // The joined text comes first, then each payload alone, because markup in one payload can
    // change how the parser reads those after it.
    for (const html of [XSS_TEXT, ...XSS_PAYLOADS]) {
      // The heading gives the wait below something visible to find, even when nothing of the
      // payload is left to see.
      notice = `<h3>Privacy</h3>${html}`;
      await chooseInDrawer(page, 'main-layout', 'Info');
      await page.getByTestId('privacy-notice').getByText('Privacy').waitFor(WAIT);
      // A payload that needs a moment (a frame, an animation, a focus) has had it.
      await page.waitForTimeout(150);
      // Having `html` on both sides makes a failure name the payload that caused it.
      expect({ html, ran: await scripts.ran(), live: await liveMarkup(page) }).toEqual({ html, ran: [], live: [] });
      await chooseInDrawer(page, 'main-layout', 'Login');
      await loginScreen(page);
    }
    expect(app.pageErrors).toEqual([]);
  });
});

/** The configuration with a payload as its safer-play text. */
function withSaferPlay<T>(body: T): T {
  const { config } = body as { config?: Record<string, unknown> };
  // Writes into the parsed answer itself, adding the member if it was absent; an answer without
  // `config` goes back unchanged.
  if (config !== undefined) config.safer_play = XSS_TEXT;
  return body;
}
